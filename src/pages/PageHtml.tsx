/**
 * A content page's HTML, drawn with the page rules: anchors, appointment
 * buttons, collapsible sections, section titles, link lines, videos and
 * tables. The rules reach the page through a context, so that the renderers
 * stay the same components from one drawing to the next.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { createContext, memo, useContext, useState, type ReactNode } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';
import type { CustomRendererProps, MixedStyleRecord, TBlock } from 'react-native-render-html';

import { settings } from '../config';
import ServerHtml, { serverTagsStyles } from '../html/ServerHtml';
import { IGNORED_TAGS } from '../html/sanitize';
import type { RouteName } from '../navigation/AppNavigation';
import { youtube } from '../platform/youtube';
import { Colors } from '../ui/theme/colors';
import { Layout } from '../ui/theme/metrics';
import { isNarrowWindow } from '../ui/theme/narrow';
import { DiamondButton } from '../webform/SendButtons';
import { VIDEO_MARK, firstChildText, isVideoId, markVideos, tableColumns } from './htmlRules';

/** The page's side space, which sections, bands and videos reach over. */
export const PAGE_SPACE = 15;

export interface PageHtmlRules {
  /** a block that is the target of an in-page link */
  registerAnchor(id: string, target: View | null): void;
  /** an appointment button was pressed with these attributes */
  onAppointment(attributes: Record<string, string>): void;
  navigate(name: RouteName, params: Record<string, unknown>, key: string): void;
  onLinkPress(href: string): void;
}

const RulesContext = createContext<PageHtmlRules | null>(null);

const useRules = () => useContext(RulesContext);

type BlockProps = CustomRendererProps<TBlock>;

function DefaultBlock(props: BlockProps) {
  const { TDefaultRenderer, ...rest } = props;
  return <TDefaultRenderer {...rest} />;
}

/** A `p` or `ul` with an id: the anchor target of that id. */
function AnchorBlock(props: BlockProps) {
  const rules = useRules();
  const id = props.tnode.attributes.id;
  if (id === undefined) return <DefaultBlock {...props} />;
  return (
    <View ref={(view) => rules?.registerAnchor(id, view)} nativeID={`ancre-${id}`}>
      <DefaultBlock {...props} />
    </View>
  );
}

/** A `pre` with a subject: the appointment button. */
function PreBlock(props: BlockProps) {
  const rules = useRules();
  const attributes = props.tnode.attributes;
  if (attributes.sujet === undefined) return <DefaultBlock {...props} />;
  return (
    <DiamondButton
      color={Colors.primary}
      lines={[
        { text: 'Prendre', size: 17 },
        { text: 'Rendez-vous', size: 13 },
      ]}
      accessibilityLabel={`Prendre rendez-vous : ${attributes.sujet}`}
      onPress={() => rules?.onAppointment({ ...attributes })}
      style={pageStyles.appointment}
    />
  );
}

/** A collapsible section, closed at first; each keeps its own state. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityLabel={title}
        onPress={() => setOpen((o) => !o)}
        style={pageStyles.sectionHeader}
      >
        <Text style={pageStyles.sectionTitle}>{title}</Text>
        <FontAwesome
          name="angle-down"
          size={30}
          color={Colors.bleu_royal}
          style={{ transform: [{ rotate: open ? '180deg' : '0deg' }] }}
          aria-hidden
        />
      </Pressable>
      {open && <View>{children}</View>}
    </View>
  );
}

export const videoHeight = (width: number) =>
  PixelRatio.roundToNearestPixel(width / 1.7777777777777777);

function Video({ id }: { id: string }) {
  const width = Layout.window.width;
  if (!isVideoId(id)) return null;
  return (
    <View style={pageStyles.wide}>
      <youtube.Player
        videoId={id}
        width={width}
        height={videoHeight(width)}
        apiKey={settings.YOUTUBE_API_KEY}
        title="Vidéo YouTube"
      />
    </View>
  );
}

function LinkLine({ text, attributes }: { text: string; attributes: Record<string, string> }) {
  const rules = useRules();
  const open = () => {
    if (!rules) return;
    const alert = attributes.p_alert !== undefined ? { p_alert: attributes.p_alert } : {};
    if (attributes.p_url !== undefined) {
      rules.navigate('Editor', { nodeID: attributes.p_url, showBack: true, ...alert }, text);
      return;
    }
    rules.navigate(
      'Services',
      {
        nodeID: 6,
        mapType: 'point_apport',
        showBack: true,
        typeSearch: attributes.p_type,
        nameSelectif: text,
        ...(attributes.p_image !== undefined ? { p_image: attributes.p_image } : {}),
        ...alert,
      },
      text,
    );
  };
  return (
    <Pressable role="link" accessibilityLabel={text} onPress={open} style={pageStyles.linkLine}>
      <Text style={pageStyles.linkText}>{text}</Text>
    </Pressable>
  );
}

/** The `div` rules: video, section, section title, link line, else a plain box. */
function DivBlock(props: BlockProps) {
  const a = props.tnode.attributes;
  const children = <props.TDefaultRenderer {...props} />;
  if (a[VIDEO_MARK] !== undefined) return <Video id={a[VIDEO_MARK]} />;
  if (a.title !== undefined) {
    return (
      <Section title={a.title}>
        <DefaultBlock {...props} />
      </Section>
    );
  }
  if (a.p_title !== undefined) {
    return (
      <View>
        <View style={[pageStyles.wide, pageStyles.band]}>
          <Text style={pageStyles.bandText}>{a.p_title}</Text>
        </View>
        {children}
      </View>
    );
  }
  if (a.p_type !== undefined || a.p_url !== undefined) {
    return <LinkLine text={firstChildText(props.tnode.domNode as never)} attributes={a} />;
  }
  return children;
}

/** In a narrow window, the least a table's column is given: room for its longest words. */
export const MIN_COLUMN_WIDTH = 110;

/**
 * The width a table is drawn at: the page's, or in a narrow window as much
 * as its columns need at the least, which may be wider than the page.
 */
export function tableWidth(columns: number, pageWidth: number, windowWidth: number): number {
  if (!isNarrowWindow(windowWidth)) return pageWidth;
  return Math.max(pageWidth, columns * MIN_COLUMN_WIDTH);
}

/**
 * A table too wide for the page scrolls sideways in a box of its own, rather
 * than squeezing its cells until their words run out of them.
 */
function TableBlock(props: BlockProps) {
  const pageWidth = Layout.window.width - 2 * PAGE_SPACE;
  const width = tableWidth(tableColumns(props.tnode as never), pageWidth, Layout.window.width);
  if (width <= pageWidth) return <DefaultBlock {...props} />;
  return (
    <ScrollView
      horizontal
      // reached by the keyboard, which scrolls it with the arrows
      focusable
      aria-label="Tableau, à faire défiler de côté"
      testID="page-table-scroll"
      style={pageStyles.tableScroll}
    >
      <View style={{ width }}>
        <DefaultBlock {...props} />
      </View>
    </ScrollView>
  );
}

const renderers = {
  div: DivBlock,
  p: AnchorBlock,
  ul: AnchorBlock,
  pre: PreBlock,
  table: TableBlock,
};

export const pageTagsStyles: MixedStyleRecord = {
  ...serverTagsStyles,
  table: { flexDirection: 'column', alignSelf: 'stretch', borderWidth: 0.5, borderColor: '#000' },
  tbody: { flexDirection: 'column', alignSelf: 'stretch' },
  tr: { flexDirection: 'row' },
  td: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingLeft: 5,
    borderWidth: 0.5,
    borderColor: '#000',
  },
  th: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingLeft: 5,
    borderWidth: 0.5,
    borderColor: '#000',
  },
};

// Embedded pages are never drawn; iframes stay in the parsed page only so
// that the videos can be found (the marking drops them before drawing).
const pageIgnoredTags = IGNORED_TAGS.filter((tag) => tag !== 'iframe');
const pageBaseStyle = { fontSize: 14, fontFamily: 'Open Sans', color: '#000' };

export interface PageHtmlProps {
  html: string;
  baseUrl: string;
  rules: PageHtmlRules;
}

function PageHtml({ html, baseUrl, rules }: PageHtmlProps) {
  return (
    <RulesContext.Provider value={rules}>
      <ServerHtml
        html={html}
        contentWidth={Layout.window.width - 2 * PAGE_SPACE}
        baseUrl={baseUrl}
        tagsStyles={pageTagsStyles}
        renderers={renderers as never}
        onLinkPress={rules.onLinkPress}
        onElement={markVideos}
        ignoredDomTags={pageIgnoredTags}
        baseStyle={pageBaseStyle}
      />
    </RulesContext.Provider>
  );
}

export default memo(PageHtml);

const pageStyles = StyleSheet.create({
  wide: { marginHorizontal: -PAGE_SPACE },
  tableScroll: { flexGrow: 0 },
  appointment: { marginTop: 10, marginBottom: 15 },
  sectionHeader: {
    marginHorizontal: -PAGE_SPACE,
    backgroundColor: Colors.lightBackground,
    paddingVertical: 10,
    paddingHorizontal: 15,
    marginBottom: 10,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sectionTitle: { fontWeight: '500', color: Colors.bleu_royal, flex: 1 },
  band: { backgroundColor: Colors.bleu_royal, paddingVertical: 10 },
  bandText: { color: '#fff', textAlign: 'center', fontWeight: '600', fontSize: 16 },
  linkLine: {
    marginHorizontal: -PAGE_SPACE,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  linkText: { color: Colors.ciel_corvale, fontWeight: '600', fontSize: 16, textAlign: 'center' },
});
