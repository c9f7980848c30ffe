// Draws the app's own pictures (logo, coat of arms, spinner emblem, menu
// button, app icons) from the SVG below into PNG files under assets/.
// Run: node scripts/draw-app-pictures.mjs  (needs chromium on PATH or CHROMIUM_PATH)
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';

/**
 * Goes one folder up from the script's own location, so the pictures land under the same assets/
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const blue = '#00559c';
const sky = '#008dcc';
const beige = '#e6d0b9';
const orange = '#f7a600';

/**
 * Four segments of 45 units carry the line from x=10 to x=190. The `q` sets the first crest, and
 * each `t` mirrors the previous control point, so crests and troughs alternate without being
 * spelled out.
 */
const wave = (y, c, w = 6) =>
  `<path d="M10 ${y} q 22 -14 45 0 t 45 0 t 45 0 t 45 0" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round"/>`;

/**
 * The logo and the icons embed this picture by stripping its `<svg>` tags with a regular
 * expression. That also drops the viewBox, so each of them must scale the 200×230 drawing itself.
 * Later shapes paint over earlier ones: the beige band starts at 28, inside the outline, which
 * covers 16 to 24.
 */
const shield = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 230" width="200" height="230">
  <path d="M20 20 H180 V120 Q180 190 100 222 Q20 190 20 120 Z" fill="${blue}" stroke="${orange}" stroke-width="8"/>
  <path d="M28 28 H172 V80 H28 Z" fill="${beige}"/>
  <g fill="${blue}">
    <rect x="52" y="40" width="16" height="30"/><rect x="92" y="34" width="16" height="36"/><rect x="132" y="40" width="16" height="30"/>
    <path d="M48 40 h24 l-12 -10z M88 34 h24 l-12 -12z M128 40 h24 l-12 -10z"/>
  </g>
  <g transform="translate(0,20)">${wave(110, '#ffffff')}${wave(135, sky)}${wave(160, '#ffffff')}</g>
  <circle cx="100" cy="112" r="12" fill="${orange}"/>
</svg>`;

/**
 * At scale 0.34 the shield takes 68×78.2 units, so from (4,4) it ends at x=72 and leaves room
 * before the text at x=84. A change of scale means moving the text too.
 */
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 338 86" width="338" height="86">
  <g transform="translate(4,4) scale(0.34)">${shield.replace(/<\/?svg[^>]*>/g, '')}</g>
  <text x="84" y="46" font-family="Georgia, serif" font-size="40" font-weight="700" fill="${blue}">Corvale</text>
  <text x="86" y="76" font-family="Georgia, serif" font-size="22" font-style="italic" fill="${sky}">Belmare</text>
  <path d="M200 68 q 12 -8 24 0 t 24 0 t 24 0 t 24 0" fill="none" stroke="${orange}" stroke-width="4" stroke-linecap="round"/>
</svg>`;

/**
 * The ring's outer edge is at radius 66 (60 plus half the stroke), 4 units inside the picture. The
 * two coloured quarter arcs lie opposite each other.
 */
const spinner = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 140 140" width="140" height="140">
  <circle cx="70" cy="70" r="60" fill="none" stroke="${beige}" stroke-width="12"/>
  <path d="M70 10 A60 60 0 0 1 130 70" fill="none" stroke="${blue}" stroke-width="12" stroke-linecap="round"/>
  <path d="M70 130 A60 60 0 0 1 10 70" fill="none" stroke="${sky}" stroke-width="12" stroke-linecap="round"/>
  <path d="M40 78 q 7.5 -9 15 0 t 15 0 t 15 0 t 15 0" fill="none" stroke="${blue}" stroke-width="6" stroke-linecap="round"/>
  <circle cx="70" cy="56" r="9" fill="${orange}"/>
</svg>`;

/**
 * The fourth tile's own fill overrides the beige it would inherit from the group.
 */
const menuButton = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80" width="80" height="80">
  <circle cx="40" cy="40" r="36" fill="${blue}"/>
  <g fill="${beige}">
    <rect x="20" y="20" width="16" height="16" rx="3"/><rect x="44" y="20" width="16" height="16" rx="3"/>
    <rect x="20" y="44" width="16" height="16" rx="3"/><rect x="44" y="44" width="16" height="16" rx="3" fill="${orange}"/>
  </g>
</svg>`;

/**
 * `size` changes the output pixels and not the layout, since the viewBox stays at 200: at 48
 * pixels one unit is 0.24 pixel. The shield is 130 units wide from x=35, which centres it. Without
 * a background the rest stays transparent.
 */
const icon = (size, withBackground) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="${size}" height="${size}">
  ${withBackground ? `<rect width="200" height="200" fill="${beige}"/>` : ''}
  <g transform="translate(35,25) scale(0.65)">${shield.replace(/<\/?svg[^>]*>/g, '')}</g>
</svg>`;

// a maskable icon: the shield inside the central circle that every mask keeps
const maskable = (size) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="${size}" height="${size}">
  <rect width="200" height="200" fill="${beige}"/>
  <g transform="translate(50,42) scale(0.5)">${shield.replace(/<\/?svg[^>]*>/g, '')}</g>
</svg>`;

/**
 * Repeats the shield's outline and the transform of `icon` by hand, so the silhouette lines up
 * with the 432-pixel foreground. A change to either has to be made here as well.
 */
const monochrome = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="432" height="432">
  <g transform="translate(35,25) scale(0.65)"><path d="M20 20 H180 V120 Q180 190 100 222 Q20 190 20 120 Z" fill="#000"/></g>
</svg>`;

/**
 * Each pair is an output path, relative to the root, and its finished SVG. The command-line filter
 * matches against the same path.
 */
const pictures = [
  ['assets/app/coat-of-arms.png', shield],
  ['assets/app/logo.png', logo],
  ['assets/app/spinner.png', spinner],
  ['assets/app/menu-button.png', menuButton],
  ['assets/icon.png', icon(1024, true)],
  ['assets/favicon.png', icon(48, true)],
  // the installed web app's icons (manifest.webmanifest)
  ['assets/web/icon-192.png', icon(192, true)],
  ['assets/web/icon-512.png', icon(512, true)],
  ['assets/web/icon-maskable-512.png', maskable(512)],
  ['assets/splash-icon.png', icon(400, false)],
  ['assets/android-icon-foreground.png', icon(432, false)],
  [
    'assets/android-icon-background.png',
    `<svg xmlns="http://www.w3.org/2000/svg" width="432" height="432"><rect width="432" height="432" fill="${beige}"/></svg>`,
  ],
  ['assets/android-icon-monochrome.png', monochrome],
];

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
/**
 * One page serves all the pictures in turn. It keeps the default scale of 1, so an SVG's width and
 * height are the PNG's pixel size.
 */
const page = await browser.newPage();
// `node scripts/draw-app-pictures.mjs assets/web` draws only the pictures under that folder
const only = process.argv[2];
// A plain prefix test on the path as listed: `assets/web` keeps three pictures, while
// `./assets/web` matches none. Without an argument every picture is drawn.
for (const [file, svg] of pictures.filter(([f]) => !only || f.startsWith(only))) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const out = join(root, file);
  mkdirSync(dirname(out), { recursive: true });
  // The locator must match exactly one `<svg>`, which is why embedded shields lose their own tags.
  // `omitBackground` removes the browser's white page, so uncovered areas stay transparent.
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  console.log('drew', file);
}
await browser.close();
