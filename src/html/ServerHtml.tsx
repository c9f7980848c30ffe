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
  type CustomRendererProps,
  type HTMLElementModelRecord,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type TBlock,
} from 'react-native-render-html';
import type { ComponentType } from 'react';

import { openExternalUrl } from '../navigation/openUrl';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { TEXT_DEFAULTS } from '../ui/text';
import { Colors } from '../ui/theme/colors';
import {
  IGNORED_TAGS,
  MAX_HTML_DEPTH,
  cleanElement,
  isFollowableHref,
  prepareHtml,
  shapeDocument,
  type DomNode,
  type HtmlElement,
} from './sanitize';

/** The app's text defaults, as the renderer takes them: font, size, weight, no system scaling. */
const defaultBaseStyle: MixedStyleDeclaration = {
  fontFamily: TEXT_DEFAULTS.style.fontFamily,
  fontSize: TEXT_DEFAULTS.style.fontSize,
  fontWeight: 'normal',
};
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
  /** elements left out besides the unsafe ones (e.g. "img") */
  extraIgnoredTags?: readonly string[];
  /** drawing of chosen tags by the host (content pages) */
  renderers?: Record<string, ComponentType<CustomRendererProps<TBlock>>>;
  customHTMLElementModels?: HTMLElementModelRecord;
  /** what a tapped link does instead of opening safe addresses outside the app */
  onLinkPress?: (href: string) => void;
  /** a host's own look at each element, after it has been cleaned */
  onElement?: (element: HtmlElement) => void;
  /**
   * tags left out of the drawing with all they hold, by default the unsafe
   * ones (the host may keep embedded videos to draw them itself)
   */
  ignoredDomTags?: readonly string[];
  baseStyle?: MixedStyleDeclaration;
  /**
   * How many levels the server's headings go under: 1 (the default) below a
   * screen's title, 2 below a heading of level 2 such as a notification's title.
   */
  headingOffset?: number;
}

const EMPTY_TAGS: string[] = [];

function ServerHtml({
  html,
  contentWidth,
  baseUrl,
  tagsStyles = serverTagsStyles,
  extraIgnoredTags,
  renderers,
  customHTMLElementModels,
  onLinkPress,
  onElement,
  ignoredDomTags: dropped = IGNORED_TAGS,
  baseStyle = defaultBaseStyle,
  headingOffset = 1,
}: ServerHtmlProps) {
  const source = useMemo(() => ({ html: prepareHtml(html) }), [html]);
  const droppedTags = useMemo(
    () => new Set([...dropped, ...(extraIgnoredTags ?? [])].map((t) => t.toLowerCase())),
    [dropped, extraIgnoredTags],
  );
  const domVisitors = useMemo(
    () => ({
      onElement: (element: unknown) => {
        cleanElement(element as HtmlElement, baseUrl);
        onElement?.(element as HtmlElement);
      },
      // ignored elements go whole and deep nesting is flattened before drawing
      onDocument: (document: unknown) =>
        shapeDocument(document as DomNode, MAX_HTML_DEPTH, droppedTags),
    }),
    [baseUrl, onElement, droppedTags],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) =>
          onLinkPress ? onLinkPress(href) : openServerLink(href),
      },
    }),
    [onLinkPress],
  );
  const models = useMemo(
    () => ({ ...modelsFor(headingOffset), ...customHTMLElementModels }),
    [headingOffset, customHTMLElementModels],
  );
  // The renderer's own ignoring lets the text of scripts and styles through:
  // every left-out element is dropped by shapeDocument, content and all.
  const ignoredDomTags = EMPTY_TAGS;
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
      ignoredDomTags={ignoredDomTags}
      ignoredStyles={[]}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
      htmlParserOptions={{ decodeEntities: true }}
      enableUserAgentStyles
      enableCSSInlineProcessing
      customHTMLElementModels={models}
      renderers={renderers}
      systemFonts={systemFonts}
      fallbackFonts={defaultFallbackFonts}
      defaultTextProps={defaultTextProps}
      defaultViewProps={{}}
    />
  );
}

/** One piece of server HTML; a piece that cannot be drawn shows a short message instead. */
function BoundedServerHtml(props: ServerHtmlProps) {
  return (
    <ErrorBoundary name="server HTML" resetKey={props.html}>
      <ServerHtml {...props} />
    </ErrorBoundary>
  );
}

export default memo(BoundedServerHtml);
