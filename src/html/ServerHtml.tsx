/**
 * HTML from the content server, drawn with native elements. Links open only
 * when they are web, phone or mail addresses that the device can open;
 * scripts, embedded pages and event handlers are dropped before drawing.
 */
import { memo, useMemo } from 'react';
import RenderHTML, {
  defaultFallbackFonts,
  defaultSystemFonts,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { openExternalUrl } from '../navigation/openUrl';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { Colors } from '../ui/theme/colors';
import {
  cleanElement,
  isFollowableHref,
  prepareHtml,
  shapeDocument,
  type DomNode,
  type HtmlElement,
} from './sanitize';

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
}

function ServerHtml({
  html,
  contentWidth,
  baseUrl,
  tagsStyles = serverTagsStyles,
  extraIgnoredTags,
}: ServerHtmlProps) {
  const source = useMemo(() => ({ html: prepareHtml(html) }), [html]);
  const domVisitors = useMemo(
    () => ({
      onElement: (element: unknown) => cleanElement(element as HtmlElement, baseUrl),
      // ignored elements go whole and deep nesting is flattened before drawing
      onDocument: (document: unknown) => shapeDocument(document as DomNode),
    }),
    [baseUrl],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event: unknown, href: string) => openServerLink(href) } }),
    [],
  );
  // The unsafe elements are dropped by shapeDocument, with their content (the
  // parser's own ignoring lets the text of scripts and styles through); the
  // renderer leaves out only the extra ones.
  const ignoredDomTags = useMemo(() => [...(extraIgnoredTags ?? [])], [extraIgnoredTags]);
  // The renderer still relies on defaultProps, which React 19 ignores: every
  // setting it needs is given here.
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      tagsStyles={tagsStyles}
      classesStyles={{}}
      idsStyles={{}}
      baseStyle={{ fontSize: 14 }}
      emSize={14}
      ignoredDomTags={ignoredDomTags}
      ignoredStyles={[]}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
      htmlParserOptions={{ decodeEntities: true }}
      enableUserAgentStyles
      enableCSSInlineProcessing
      customHTMLElementModels={{}}
      systemFonts={defaultSystemFonts}
      fallbackFonts={defaultFallbackFonts}
      defaultTextProps={{}}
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
