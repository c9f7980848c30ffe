import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { MAP_STYLES_META } from '../../src/platform/mapStyles.web';
import { ExportShapeError } from './shape';

/**
 * The export links the stylesheets of the map's chunk (Leaflet's and ours) in
 * the page's head, where they hold up every screen's first paint. The page
 * names them instead, and the map loads them with its chunk.
 */
export function deferMapStyles(outDir: string) {
  const page = join(outDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  const sheets = [
    ...html.matchAll(/<link rel="stylesheet" href="([^"]*\/leaflet[^"/]*\.css)"\s*\/?>/g),
  ];
  if (sheets.length === 0) {
    const css = join(outDir, '_expo', 'static', 'css');
    if (existsSync(css) && readdirSync(css).some((f) => /^leaflet/.test(f))) {
      throw new ExportShapeError(
        'deferMapStyles',
        "the map's stylesheets linked in the page's head",
      );
    }
    return;
  }
  const hrefs = new Set(sheets.map((sheet) => sheet[1]));
  // each sheet's link and the export's preload of it
  html = html.replace(
    /<link rel="(?:stylesheet|preload)" href="([^"]+)"(?: as="style")?\s*\/?>\s*/g,
    (link, href: string) => (hrefs.has(href) ? '' : link),
  );
  const meta = `<meta name="${MAP_STYLES_META}" content="${sheets.map((s) => s[1]).join(' ')}" />`;
  writeFileSync(page, html.replace('</head>', `${meta}</head>`));
}
