/**
 * HTML from the content server, drawn with native elements. Links open only
 * when they are web, phone or mail addresses that the device can open;
 * scripts, embedded pages and event handlers are dropped before drawing.
 */
import { memo, useMemo } from 'react';
import RenderHTML, {
  defaultFallbackFonts,
  defaultHTMLElementModels,
  defaultSystemFonts,
  type HTMLElementModelRecord,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { openExternalUrl } from '../navigation/openUrl';
import { TEXT_DEFAULTS } from '../ui/text';
import { Colors } from '../ui/theme/colors';
import {
  IGNORED_TAGS,
  cleanElement,
  isFollowableHref,
  prepareHtml,
  type HtmlElement,
} from './sanitize';

/** The app's text defaults, as the renderer takes them: font, size, weight, no system scaling. */
const baseStyle = {
  fontFamily: TEXT_DEFAULTS.style.fontFamily,
  fontSize: TEXT_DEFAULTS.style.fontSize,
  fontWeight: 'normal',
} as const;
// The renderer drops a font that it is not told is installed.
const systemFonts = [...defaultSystemFonts, 'Open Sans', 'Open Sans Bold'];
const defaultTextProps = { allowFontScaling: TEXT_DEFAULTS.allowFontScaling };

export const serverTagsStyles: MixedStyleRecord = {
  a: { fontWeight: '500', color: Colors.bleu_royal },
  h1: { color: Colors.bleu_royal },
  h2: { color: Colors.bleu_royal },
  p: { marginTop: 5, marginBottom: 0, textAlign: 'justify', fontSize: 14 },
  table: { borderWidth: 0.5, borderColor: '#000' },
  td: { borderWidth: 0.5, borderColor: '#000', textAlign: 'left' },
  th: { borderWidth: 0.5, borderColor: '#000', textAlign: 'left' },
  ul: { paddingLeft: 15 },
  ol: { paddingLeft: 15 },
};

type HeadingTag = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';
const HEADINGS: HeadingTag[] = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'];

/**
 * The server's headings, ranked under the screen's own: with an offset of 1
 * an <h1> is announced as a level-2 heading, and so on (6 at most).
 */
export function headingModels(offset: number): HTMLElementModelRecord {
  return Object.fromEntries(
    HEADINGS.map<[HeadingTag, HTMLElementModelRecord[string]]>((tag, i) => [
      tag,
      // each heading's own model, with its level added
      (
        defaultHTMLElementModels[tag] as unknown as {
          extend(shape: object): HTMLElementModelRecord[string];
        }
      ).extend({
        reactNativeProps: { native: { 'aria-level': Math.min(6, i + 1 + offset) } },
      }),
    ]),
  );
}
const modelsByOffset = new Map<number, HTMLElementModelRecord>();
const modelsFor = (offset: number) => {
  if (!modelsByOffset.has(offset)) modelsByOffset.set(offset, headingModels(offset));
  return modelsByOffset.get(offset)!;
};

/** What a tapped link does: anything but a safe address is ignored. */
export function openServerLink(href: unknown): void {
  if (typeof href !== 'string' || href.startsWith('#') || !isFollowableHref(href)) return;
  void openExternalUrl(href);
}

export interface ServerHtmlProps {
  /** the HTML text as the server sent it */
  html: string;
  contentWidth: number;
  /** base of relative picture sources: the content server's address */
  baseUrl: string;
  tagsStyles?: MixedStyleRecord;
  /**
   * How many levels the server's headings go under: 1 (the default) below a
   * screen's title, 2 below a heading of level 2 such as a notification's title.
   */
  headingOffset?: number;
}

function ServerHtml({
  html,
  contentWidth,
  baseUrl,
  tagsStyles = serverTagsStyles,
  headingOffset = 1,
}: ServerHtmlProps) {
  const source = useMemo(() => ({ html: prepareHtml(html) }), [html]);
  const domVisitors = useMemo(
    () => ({ onElement: (element: unknown) => cleanElement(element as HtmlElement, baseUrl) }),
    [baseUrl],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event: unknown, href: string) => openServerLink(href) } }),
    [],
  );
  // The renderer still relies on defaultProps, which React 19 ignores: every
  // setting it needs is given here.
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      tagsStyles={tagsStyles}
      classesStyles={{}}
      idsStyles={{}}
      baseStyle={baseStyle}
      emSize={14}
      ignoredDomTags={IGNORED_TAGS}
      ignoredStyles={[]}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
      htmlParserOptions={{ decodeEntities: true }}
      enableUserAgentStyles
      enableCSSInlineProcessing
      customHTMLElementModels={modelsFor(headingOffset)}
      systemFonts={systemFonts}
      fallbackFonts={defaultFallbackFonts}
      defaultTextProps={defaultTextProps}
      defaultViewProps={{}}
    />
  );
}

export default memo(ServerHtml);
