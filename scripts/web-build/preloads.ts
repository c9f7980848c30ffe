/** The page asks for the text fonts as it loads. */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ExportShapeError } from './shape';

/** The text fonts the first frame waits for, as the export names them (src/app/fonts.web.ts). */
const PRELOADED_FONTS = /^OpenSans-(Regular|Bold)\.[0-9a-f]+\.(woff2|ttf)$/;
/** The cut-down files first; the full ones are only fetched when those fail. */
const FONT_FOLDERS = ['fonts/web', 'fonts'];

/**
 * Lets the browser fetch the text fonts while the script loads and runs,
 * instead of after, when the app asks for them: the files of the first
 * folder that has them, never the fallback as well (on a slow link, the
 * full files would take the bandwidth the first frame waits for).
 */
export function preloadFonts(outDir: string) {
  const found = FONT_FOLDERS.map((folder) => {
    const dir = join(outDir, 'assets', 'assets', ...folder.split('/'));
    const files = existsSync(dir) ? readdirSync(dir) : [];
    const fonts = files.filter((f) => PRELOADED_FONTS.test(f));
    if (fonts.length === 0 && files.some((f) => /^OpenSans-/.test(f))) {
      throw new ExportShapeError('preloadFonts', `the text fonts named as ${PRELOADED_FONTS}`);
    }
    return { folder, fonts };
  }).find(({ fonts }) => fonts.length > 0);
  if (!found) return;
  const links = found.fonts
    .sort()
    .map(
      (f) =>
        `<link rel="preload" href="/assets/assets/${found.folder}/${f}" as="font" ` +
        `type="font/${f.split('.').pop()}" crossorigin />`,
    );
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('as="font"')) return;
  writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}
