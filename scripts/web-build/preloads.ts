/** The page asks for the first frame's fonts and pictures as it loads. */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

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

/**
 * The pictures of the page's first frame, asked for while the script loads so
 * that they are drawn with it (the app takes over once the page has them, see
 * src/app/Root.tsx). Opened at the citizen home's address, the first frame is
 * the home's background; at any other, the portal: the coat of arms, the three
 * cards shown at first, the first start's hint. Each at the resolution the app
 * picks for the screen (the closest one, see src/platform/pictures.web.ts),
 * through media queries. Paths are those of the export's assets folder.
 */
const FIRST_FRAME_PICTURES = {
  citizen: ['src/citizen/assets/fond_home'],
  portal: [
    'assets/app/coat-of-arms',
    'assets/portal/imageCitoyen',
    'assets/portal/imageCommerce',
    'assets/portal/imageAgenda',
    'assets/portal/tap-long',
  ],
};
type FirstFrame = keyof typeof FIRST_FRAME_PICTURES;
const SCALE_MEDIA: Record<string, string> = {
  '': '(max-resolution: 1.5dppx)',
  '@2x': '(min-resolution: 1.501dppx) and (max-resolution: 2.5dppx)',
  '@3x': '(min-resolution: 2.501dppx)',
};

export interface PicturePreload {
  href: string;
  /** on which screens; none: on every one */
  media?: string;
}

/** The preloads of picture `name` (any resolution) among the `files` of `folder`. */
export function picturePreloads(
  files: readonly string[],
  folder: string,
  name: string,
): PicturePreload[] {
  const found = new RegExp(`^${name}\\.[0-9a-f]+(@[23]x)?\\.png$`);
  const scales = files.filter((f) => found.test(f));
  return scales.sort().map((file) => {
    const href = `/assets/${folder}/${file}`;
    const scale = found.exec(file)![1] ?? '';
    return scales.length > 1 ? { href, media: SCALE_MEDIA[scale] } : { href };
  });
}

/**
 * The page's script that asks for the pictures of the first frame its address
 * gets, run as the page's head is read. The citizen home's address is read as
 * the app reads it (src/app/navigator/addresses.ts): `/citoyen`, slashes aside.
 */
export function picturePreloadScript(preloads: Record<FirstFrame, readonly PicturePreload[]>) {
  const list = (frame: FirstFrame) =>
    JSON.stringify(preloads[frame].map(({ href, media }) => [href, media ?? '']));
  return (
    `<script>for(const[href,media]of location.pathname.split("/").filter(Boolean).join("/")==="citoyen"` +
    `?${list('citizen')}:${list('portal')}){const link=document.createElement("link");` +
    `link.rel="preload";link.as="image";link.href=href;if(media)link.media=media;` +
    `document.head.appendChild(link)}</script>`
  );
}

export function preloadPictures(outDir: string) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('link.as="image"')) return;
  const found = (pictures: readonly string[]) =>
    pictures.flatMap((picture) => {
      const folder = dirname(picture);
      const dir = join(outDir, 'assets', folder);
      return existsSync(dir) ? picturePreloads(readdirSync(dir), folder, basename(picture)) : [];
    });
  const preloads = {
    citizen: found(FIRST_FRAME_PICTURES.citizen),
    portal: found(FIRST_FRAME_PICTURES.portal),
  };
  // a build without the portal (the benchmarks' baseline) has none of them
  if (preloads.citizen.length === 0 && preloads.portal.length === 0) return;
  const all = [...FIRST_FRAME_PICTURES.citizen, ...FIRST_FRAME_PICTURES.portal];
  const missing = all.filter((picture) => found([picture]).length === 0);
  if (missing.length > 0) {
    throw new ExportShapeError(
      'preloadPictures',
      `the first frame's pictures ${missing.join(', ')}`,
    );
  }
  writeFileSync(page, html.replace('</head>', `${picturePreloadScript(preloads)}</head>`));
}
