/**
 * Exports the web app into a folder with `expo export`. The build is a
 * development build (development defaults for missing settings) unless
 * NODE_ENV says otherwise; `env` overrides settings for this build. The
 * folder is then finished as a site (see web-site.ts).
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { rawSettings } from '../src/config/settings';
import { MAP_STYLES_META } from '../src/platform/mapStyles.web';
import { SHARED_CHUNK_META } from '../src/platform/sharedChunk.web';
import { nameFilesByContent } from './content-names';
import { finishSite, type SiteServers } from './web-site';

const root = join(__dirname, '..');

/**
 * Stops the build when the export does not have the shape a step relies on
 * (an Expo or Metro upgrade that changed it): better a clear failure than a
 * site that works a little worse without anyone knowing.
 */
export class ExportShapeError extends Error {
  constructor(step: string, expected: string) {
    super(`web build, ${step}: the export no longer has ${expected}; see scripts/build-web.ts`);
    this.name = 'ExportShapeError';
  }
}

const WEB_SCRIPTS = ['_expo', 'static', 'js', 'web'];
const exportedScripts = (outDir: string) => {
  const dir = join(outDir, ...WEB_SCRIPTS);
  return existsSync(dir) ? readdirSync(dir) : [];
};

/** The servers the build talks to, as app.config.ts reads them. */
function serversOf(env: Record<string, string>): SiteServers {
  const source = { ...process.env, ...env };
  const settings = rawSettings({ ...source, NODE_ENV: source.NODE_ENV || 'development' });
  const { API_URL_PROD, EVENTS_API_URL, PLACES_API_URL, MAP_TILE_URL } = settings;
  return { API_URL_PROD, EVENTS_API_URL, PLACES_API_URL, MAP_TILE_URL };
}

export function buildWeb(
  outDir: string,
  env: Record<string, string> = {},
  projectRoot: string = root,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        // the settings are inlined when expo-constants is transformed: a cached
        // transform would carry the settings of an earlier build
        '--clear',
      ],
      {
        cwd: projectRoot,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, NODE_ENV: process.env.NODE_ENV || 'development', CI: '1', ...env },
      },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) {
        try {
          // WEB_BUILD_SKIP: steps left out, to measure what each one brings (the benchmarks)
          const skipped = new Set((env.WEB_BUILD_SKIP ?? '').split(','));
          const steps: [string, (dir: string) => void][] = [
            ['preloadFonts', preloadFonts],
            ['preloadPictures', preloadPictures],
            ['deferSharedChunk', deferSharedChunk],
            ['splitEntryScript', (dir) => splitEntryScript(dir)],
            ['deferMapStyles', deferMapStyles],
          ];
          for (const [name, step] of steps) if (!skipped.has(name)) step(outDir);
          nameFilesByContent(outDir);
        } catch (error) {
          reject(error);
          return;
        }
        finishSite(outDir, serversOf(env)).then(resolve, reject);
      } else reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`));
    });
  });
}

/** The text fonts the first frame waits for, as the export names them (src/app/fonts.web.ts). */
const PRELOADED_FONTS = /^OpenSans-(Regular|Bold)\.[0-9a-f]+\.(woff2|ttf)$/;
const FONT_FOLDERS = ['fonts/web', 'fonts'];

/**
 * Lets the browser fetch the text fonts while the script loads and runs,
 * instead of after, when the app asks for them.
 */
export function preloadFonts(outDir: string) {
  const links = FONT_FOLDERS.flatMap((folder) => {
    const dir = join(outDir, 'assets', 'assets', ...folder.split('/'));
    if (!existsSync(dir)) return [];
    const fonts = readdirSync(dir).filter((f) => PRELOADED_FONTS.test(f));
    if (fonts.length === 0 && readdirSync(dir).some((f) => /^OpenSans-/.test(f))) {
      throw new ExportShapeError('preloadFonts', `the text fonts named as ${PRELOADED_FONTS}`);
    }
    return fonts
      .sort()
      .map(
        (f) =>
          `<link rel="preload" href="/assets/assets/${folder}/${f}" as="font" ` +
          `type="font/${f.split('.').pop()}" crossorigin />`,
      );
  });
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (links.length === 0 || html.includes('as="font"')) return;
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

/**
 * Metro's export puts the modules that several lazily loaded chunks share in
 * `__common-<hash>.js` and loads it with the page, before the first frame.
 * None of it is needed there (the first frame's modules are all in the entry
 * chunk): the page names it instead, and the app loads it before the first
 * feature chunk.
 */
export function deferSharedChunk(outDir: string) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) {
    // a build with no modules shared between chunks has no such file
    if (exportedScripts(outDir).some((f) => f.startsWith('__common-'))) {
      throw new ExportShapeError(
        'deferSharedChunk',
        'the shared chunk as a deferred script of the page',
      );
    }
    return;
  }
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />`;
  writeFileSync(page, html.replace(tag[0], '').replace('</head>', `${meta}</head>`));
}

/** The most a part of the entry script holds: about 20 ms of parsing on a desktop. */
const ENTRY_PART_BYTES = 384 * 1024;

/**
 * Where to cut a bundle of module definitions into `parts` pieces of about
 * the same size: at the start of a definition, so that each piece is a run of
 * whole `__d(...)` calls (the last keeps the calls that start the app).
 */
export function entryCuts(code: string, parts: number): number[] {
  const starts = [...code.matchAll(/\n__d\(/g)].map((m) => m.index + 1);
  const cuts = [0];
  for (let k = 1; k < parts; k += 1) {
    const target = (code.length * k) / parts;
    const nearest = starts.reduce(
      (best, at) => (Math.abs(at - target) < Math.abs(best - target) ? at : best),
      starts[0] ?? 0,
    );
    if (nearest > cuts[cuts.length - 1]) cuts.push(nearest);
  }
  return [...cuts, code.length];
}

/**
 * The browser parses a script before running it, on a background thread, one
 * thread per script: an entry of 700 KiB keeps the page waiting about 35 ms
 * for its parse. Cut into parts that follow one another in the page (deferred
 * scripts run in order, and the parts only define modules until the last one
 * starts the app), it is parsed on as many threads at once. An entry with a
 * source map stays whole, so that the map stays true.
 */
export function splitEntryScript(outDir: string, partBytes = ENTRY_PART_BYTES) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = /<script src="([^"]*\/)(index-([0-9a-f]+)\.js)" defer><\/script>/.exec(html);
  if (!tag)
    throw new ExportShapeError(
      'splitEntryScript',
      'the entry as a deferred script `index-<hash>.js`',
    );
  const [, folder, file, hash] = tag;
  const dir = join(outDir, ...folder.split('/').filter(Boolean));
  const code = readFileSync(join(dir, file), 'utf8');
  const parts = Math.ceil(Buffer.byteLength(code) / partBytes);
  if (parts < 2 || code.includes('//# sourceMappingURL=')) return;
  if (!/\n__d\(/.test(code)) {
    throw new ExportShapeError('splitEntryScript', 'the entry as one `__d(…)` definition per line');
  }
  const cuts = entryCuts(code, parts);
  const names = cuts.slice(1).map((end, k) => {
    const name = `index-${k + 1}-${hash}.js`;
    writeFileSync(join(dir, name), code.slice(cuts[k], end));
    return name;
  });
  unlinkSync(join(dir, file));
  const tags = names.map((name) => `<script src="${folder}${name}" defer></script>`).join('');
  writeFileSync(page, html.replace(tag[0], tags));
}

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

if (require.main === module) {
  const out = process.argv[2] ?? join(root, 'dist');
  buildWeb(out).then(
    () => console.log(`web app exported to ${out}`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
