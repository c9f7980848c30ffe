#!/usr/bin/env node
/**
 * Draws the app's own pictures for the portal, the menu icons and the district
 * councils as SVG and rasterises them to PNG with a local Chromium.
 *
 *   node scripts/draw-portal-pictures.mjs [path-to-chromium]
 *
 * Without a path it takes CHROMIUM_PATH, else the first chromium on PATH.
 *
 * Output: assets/icons/*.png (40×40 points at 1×, 2×, 3×), assets/portraits/*.png (200×200),
 * assets/portal/*.png (card pictures, trash, long-press hint, each at 1×, 2×, 3×:
 * 300×200, 30×30, 300×300 points).
 */
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

/**
 * Output paths are resolved from the script's parent folder, not from the current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * `||` rather than `??` lets an empty argument fall through to the search as well, and the search
 * does not run at all when a path is given.
 */
const executablePath = process.argv[2] || findChromium();

// the town's colours
const BLUE = '#1b4f8f';
/**
 * These constants belong to this script alone: draw-app-pictures.mjs has its own blue, sky, beige
 * and orange with other values, so a change of palette has to be made in both.
 */
const SKY = '#35a7d9';
const ORANGE = '#f39200';
const FUCHSIA = '#c2187a';
const GREEN = '#5aa02c';
const RED = '#d9392b';
const BROWN = '#7a4a23';
const BEIGE = '#f3e9d2';
const W = '#ffffff';

/**
 * The viewBox repeats the pixel size, so one drawing unit is one CSS pixel. The `w` and `h` of a
 * job must match the size given here, because the scale and the viewport are worked out from them.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// ---------------------------------------------------------------- icons (128×128)

const stroke = (w = 7) =>
  `fill="none" stroke="${W}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The disc has radius 60 in a 128 square, which leaves a margin of 4, and the glyph is painted
 * last, over the disc and its faint inner ring. Holes in a glyph are not transparent but painted
 * in the badge's colour, so changing the colour of a badge means changing it inside its glyph too.
 */
const badge = (colour, glyph) =>
  svg(
    128,
    128,
    `<circle cx="64" cy="64" r="60" fill="${colour}"/><circle cx="64" cy="64" r="54" fill="none" stroke="${W}" stroke-opacity=".35" stroke-width="2"/>${glyph}`,
  );

/**
 * The body ends at y=84 and the half-round clapper starts at y=90, so 6 units of the badge show
 * between them. All three shapes take the same colour.
 */
const bell = (c = W) =>
  `<path d="M64 28c-15 0-25 11-25 27v17l-9 12h68l-9-12V55c0-16-10-27-25-27z" fill="${c}"/>` +
  `<circle cx="64" cy="25" r="5" fill="${c}"/><path d="M55 90a9 9 0 0 0 18 0z" fill="${c}"/>`;
/**
 * Stands on its own, without a badge behind it. `filled` swaps red and white between the body and
 * the centre, while the red outline stays the same in both, so the two icons have the same
 * silhouette and can replace each other without a shift.
 */
const pin = (filled) =>
  svg(
    128,
    128,
    `<path d="M64 10c-22 0-38 16-38 37 0 27 38 71 38 71s38-44 38-71c0-21-16-37-38-37z" fill="${filled ? RED : W}" stroke="${RED}" stroke-width="7"/>` +
      `<circle cx="64" cy="47" r="14" fill="${filled ? W : 'none'}" stroke="${filled ? W : RED}" stroke-width="7"/>`,
  );
/**
 * Draws three equal arcs around (cx, cy), each followed by a dot where an arrowhead would be. The
 * caller chooses the centre and radius, but the line width of 6 and the dot radius of 5 are fixed
 * and do not shrink with `r`.
 */
const recycleArrows = (cx, cy, r, c = W) => {
  // `a0` is the starting angle in degrees. The arc covers 95° of its 120° share and the dot sits
  // at 110°, inside the 25° left over. At radius 14 that gap is about 6 units long, so the dot
  // bridges it.
  const arc = (a0) => {
    // Turns degrees into a point on the circle. SVG's y axis points down, so growing angles go
    // clockwise: -90 gives the top point (cx, cy - r), and 0 the rightmost one.
    const p = (a) => [
      cx + r * Math.cos((a * Math.PI) / 180),
      cy + r * Math.sin((a * Math.PI) / 180),
    ];
    const [x0, y0] = p(a0);
    const [x1, y1] = p(a0 + 95);
    const [hx, hy] = p(a0 + 110);
    // The arc flags are `0 1`: the short way round, since 95° is below 180°, and clockwise, to
    // agree with the angles of `p`. Another sweep flag would bend the arc away from the circle.
    return `<path d="M${x0} ${y0}A${r} ${r} 0 0 1 ${x1} ${y1}" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/><circle cx="${hx}" cy="${hy}" r="5" fill="${c}"/>`;
  };
  // Starts 120° apart share the circle evenly. The first arc runs from -90° to 5° with its dot at
  // 20°, and the second begins at 30°.
  return arc(-90) + arc(30) + arc(150);
};

/**
 * Each key becomes the file name under assets/icons/, so renaming one renames its PNGs. The values
 * are complete SVG documents, already wrapped by `badge` or `pin`, unlike the bare bodies in
 * CARDS.
 */
const ICONS = {
  picto_profil: badge(
    BLUE,
    `<circle cx="64" cy="48" r="17" fill="${W}"/><path d="M30 100c3-20 17-30 34-30s31 10 34 30z" fill="${W}"/>`,
  ),
  picto_tampon: badge(
    FUCHSIA,
    `<circle cx="64" cy="34" r="11" fill="${W}"/><rect x="57" y="42" width="14" height="22" fill="${W}"/><path d="M38 64h52l6 16H32z" fill="${W}"/><rect x="30" y="86" width="68" height="8" rx="3" fill="${W}"/>`,
  ),
  picto_voiture: badge(
    SKY,
    `<path d="M26 80V66l10-4 10-18h36l12 18 8 4v14z" fill="${W}"/><path d="M52 50h12v12H46zM70 50h10l8 12H70z" fill="${SKY}"/><circle cx="44" cy="82" r="9" fill="${BLUE}" stroke="${W}" stroke-width="4"/><circle cx="86" cy="82" r="9" fill="${BLUE}" stroke="${W}" stroke-width="4"/>`,
  ),
  picto_elections: badge(
    BLUE,
    `<path d="M50 26h28v30H50z" fill="${W}" transform="rotate(-8 64 40)"/><path d="M56 34h14M56 42h10" stroke="${BLUE}" stroke-width="3" transform="rotate(-8 64 40)"/><rect x="32" y="54" width="64" height="44" rx="4" fill="${W}"/><rect x="46" y="58" width="36" height="5" rx="2" fill="${BLUE}"/><path d="M52 80l8 8 16-16" ${stroke(6)} stroke="${BLUE}"/>`,
  ),
  icon_carte_parking: badge(
    SKY,
    `<rect x="28" y="36" width="72" height="56" rx="8" fill="${W}"/><path d="M52 82V48h12a10 10 0 0 1 0 20H52" fill="none" stroke="${BLUE}" stroke-width="8" stroke-linejoin="round"/>`,
  ),
  icon_cartographie: badge(
    GREEN,
    `<path d="M28 40l22-8 28 8 22-8v56l-22 8-28-8-22 8z" fill="${W}"/><path d="M50 32v56M78 40v56" stroke="${GREEN}" stroke-width="3"/><path d="M64 46c-7 0-12 5-12 11 0 9 12 21 12 21s12-12 12-21c0-6-5-11-12-11z" fill="${RED}"/><circle cx="64" cy="57" r="4" fill="${W}"/>`,
  ),
  icon_encombrants: badge(
    BROWN,
    `<rect x="36" y="42" width="56" height="26" rx="6" fill="${W}"/><rect x="26" y="58" width="16" height="28" rx="5" fill="${W}"/><rect x="86" y="58" width="16" height="28" rx="5" fill="${W}"/><rect x="40" y="68" width="48" height="16" fill="${W}"/><path d="M32 86v8M96 86v8" ${stroke(6)}/>`,
  ),
  icon_inscription: badge(
    ORANGE,
    `<rect x="36" y="30" width="50" height="68" rx="5" fill="${W}"/><rect x="50" y="24" width="22" height="12" rx="3" fill="${W}" stroke="${ORANGE}" stroke-width="3"/><path d="M44 52h34M44 64h34M44 76h20" stroke="${ORANGE}" stroke-width="4" stroke-linecap="round"/><path d="M84 60l14-14 7 7-14 14-10 3z" fill="${BLUE}"/>`,
  ),
  icon_module_de_signalement: badge(
    RED,
    `<path d="M32 56h14l34-18v52L46 72H32z" fill="${W}"/><path d="M44 72l6 20h10l-4-18" fill="${W}"/><path d="M88 50q8 8 0 16M94 42q16 16 0 32" ${stroke(5)}/>`,
  ),
  icon_notification: badge(
    SKY,
    `<path d="M28 38h72v44H56l-16 14V82H28z" fill="${W}"/><circle cx="48" cy="60" r="5" fill="${SKY}"/><circle cx="64" cy="60" r="5" fill="${SKY}"/><circle cx="80" cy="60" r="5" fill="${SKY}"/>`,
  ),
  icon_quartier_numerique: badge(
    BLUE,
    `<path d="M26 98V70l18-16 18 16v28zM66 98V62l18-16 18 16v36z" fill="${W}"/><rect x="38" y="80" width="12" height="18" fill="${BLUE}"/><rect x="78" y="74" width="12" height="24" fill="${BLUE}"/><path d="M48 38q16-14 32 0M55 45q9-7 18 0" ${stroke(5)}/><circle cx="64" cy="51" r="4" fill="${W}"/>`,
  ),
  icon_ramassage_dechet: badge(
    GREEN,
    `<path d="M50 40c-14 10-20 26-18 40 2 12 12 18 32 18s30-6 32-18c2-14-4-30-18-40z" fill="${W}"/><path d="M52 40l-6-12 18 6 18-6-6 12z" fill="${W}"/><path d="M50 40h28" stroke="${GREEN}" stroke-width="4"/>`,
  ),
  icon_signalement: badge(
    ORANGE,
    `<path d="M64 24L102 94H26z" fill="${W}" stroke="${W}" stroke-width="6" stroke-linejoin="round"/><rect x="59" y="46" width="10" height="28" rx="4" fill="${ORANGE}"/><circle cx="64" cy="84" r="6" fill="${ORANGE}"/>`,
  ),
  icon_ville_propre: badge(
    GREEN,
    `<path d="M86 24L60 70" ${stroke(7)}/><path d="M48 66l22 12-8 22c-14-2-26-10-30-20z" fill="${W}"/><path d="M40 86l8-6M46 94l8-8" stroke="${GREEN}" stroke-width="3"/><path d="M30 40l4 8 8 4-8 4-4 8-4-8-8-4 8-4zM92 78l3 6 6 3-6 3-3 6-3-6-6-3 6-3z" fill="${W}"/>`,
  ),
  poo: badge(
    ORANGE,
    `<path d="M64 28c4 6 12 8 12 16 8 0 14 6 12 14 10 2 14 10 12 18-2 10-12 14-36 14s-34-4-36-14c-2-8 2-16 12-18-2-8 4-14 12-14 0-8 8-10 12-16z" fill="${BROWN}"/><path d="M44 74q20 8 40 0M50 58q14 6 28 0" stroke="${W}" stroke-opacity=".5" stroke-width="3" fill="none"/><path d="M24 24L104 104" stroke="${RED}" stroke-width="8" stroke-linecap="round"/>`,
  ),
  fashion: badge(
    FUCHSIA,
    `<path d="M50 30l-24 14 8 16 10-5v43h40V55l10 5 8-16-24-14c-2 8-8 12-14 12s-12-4-14-12z" fill="${W}"/>`,
  ),
  playground: badge(
    GREEN,
    `<path d="M30 100V50l16-16 16 16v50" ${stroke(6)}/><path d="M30 64h32M30 80h32" ${stroke(4)}/><path d="M62 50c20 6 30 24 38 50" ${stroke(7)}/><circle cx="90" cy="42" r="8" fill="${W}"/>`,
  ),
  'recycling-truck': badge(
    GREEN,
    `<rect x="22" y="44" width="54" height="36" rx="4" fill="${W}"/><path d="M78 54h16l10 14v12H78z" fill="${W}"/><path d="M84 58h8l6 9H84z" fill="${GREEN}"/>${recycleArrows(49, 62, 11, GREEN)}<circle cx="40" cy="84" r="8" fill="${BLUE}" stroke="${W}" stroke-width="4"/><circle cx="90" cy="84" r="8" fill="${BLUE}" stroke="${W}" stroke-width="4"/>`,
  ),
  'recycle-bin': badge(
    GREEN,
    `<rect x="34" y="32" width="60" height="10" rx="3" fill="${W}"/><path d="M38 46h52l-6 54H44z" fill="${W}"/>${recycleArrows(64, 72, 14, GREEN)}`,
  ),
  placeholders: pin(false),
  'placeholders-plein': pin(true),
  sign: badge(
    BROWN,
    `<path d="M64 24v80" ${stroke(6)}/><path d="M40 34h44l10 10-10 10H40z" fill="${W}"/><path d="M88 60H44L34 70l10 10h44z" fill="${W}"/><path d="M50 104h28" ${stroke(6)}/>`,
  ),
  beach: badge(
    SKY,
    `<path d="M30 62a36 30 0 0 1 68 0z" fill="${W}"/><path d="M64 32v-4M64 62l-8 34" ${stroke(5)}/><path d="M42 62q11-22 22-30q11 8 22 30" fill="none" stroke="${SKY}" stroke-width="3"/><path d="M20 96q11-8 22 0t22 0 22 0 22 0" ${stroke(5)}/><circle cx="96" cy="34" r="8" fill="${ORANGE}"/>`,
  ),
  icon_historique: badge(
    BROWN,
    `<circle cx="66" cy="66" r="30" ${stroke(7)}/><path d="M66 48v18l12 10" ${stroke(6)}/><path d="M26 48l10 14 14-10" ${stroke(6)}/>`,
  ),
  mobile: badge(
    BLUE,
    `<rect x="42" y="22" width="44" height="84" rx="8" fill="${W}"/><rect x="48" y="32" width="32" height="58" rx="2" fill="${SKY}"/><circle cx="64" cy="98" r="4" fill="${BLUE}"/>`,
  ),
  'alarm-bell': badge(ORANGE, bell()),
};

// ---------------------------------------------------------------- portraits (200×200)

const SKIN = ['#f1c7a5', '#e0ac83', '#c68a61', '#8d5a3b', '#f5d3b8'];
/**
 * Builds a portrait in layers, back to front: background, shoulders, neck, face, hair, eyes,
 * mouth, collar. `style` must be one of the keys of `hairShapes`; any other value would put the
 * word "undefined" into the markup instead of raising an error. There are no defaults, so an entry
 * needs all five fields.
 */
const person = ({ bg, skin, hair, shirt, style }) => {
  // All five shapes are built on each call and one is picked by `style`. The curls are six circles
  // whose height alternates with the index: the first, at x=64, sits at y=66 and the second, at
  // x=78, at y=56.
  const hairShapes = {
    short: `<path d="M62 84c0-26 16-40 38-40s38 14 38 40c-6-12-20-18-38-18s-32 6-38 18z" fill="${hair}"/>`,
    bald: `<path d="M62 92c0-8 2-14 4-18 2 10 4 14 4 20zM138 92c0-8-2-14-4-18-2 10-4 14-4 20z" fill="${hair}"/>`,
    long: `<path d="M56 150c-4-40 0-104 44-104s48 64 44 104c-8-10-12-30-12-50-10-14-24-18-32-18s-24 4-32 18c0 20-4 40-12 50z" fill="${hair}"/>`,
    bun: `<circle cx="100" cy="38" r="16" fill="${hair}"/><path d="M62 88c0-28 16-42 38-42s38 14 38 42c-8-14-22-20-38-20s-30 6-38 20z" fill="${hair}"/>`,
    curly: `<g fill="${hair}">${[64, 78, 92, 108, 122, 136].map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 56 : 66}" r="15"/>`).join('')}</g>`,
  };
  // Long hair is the one style drawn in two parts: the mass goes down before the shirt, so that it
  // falls behind the shoulders, and the fringe after the face. The other styles are painted once,
  // over the face. The clip circle cuts the shoulders, which reach the bottom corners, to the
  // round background. Its id `c` is the same in every portrait, which works because each one is
  // rendered in a page of its own.
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="100" fill="${bg}"/>` +
      `<clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath><g clip-path="url(#c)">` +
      (style === 'long' ? hairShapes.long : '') +
      `<path d="M30 200c4-38 32-58 70-58s66 20 70 58z" fill="${shirt}"/>` +
      `<path d="M86 128h28v22c-8 6-20 6-28 0z" fill="${skin}"/>` +
      `<ellipse cx="100" cy="96" rx="36" ry="42" fill="${skin}"/>` +
      (style === 'long'
        ? `<path d="M64 90c4-24 18-36 36-36s32 12 36 36c-12-10-24-14-36-14s-24 4-36 14z" fill="${hair}"/>`
        : hairShapes[style]) +
      `<circle cx="87" cy="98" r="4" fill="#2b2b2b"/><circle cx="113" cy="98" r="4" fill="#2b2b2b"/>` +
      `<path d="M90 118q10 7 20 0" fill="none" stroke="#7a3b2e" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M86 150l14 14 14-14" fill="${W}" opacity=".8"/></g>`,
  );
};

/**
 * Keys become file names under assets/portraits/, and the values are passed to `person` when the
 * job list is built. Skin tones are picked by index from SKIN, so reordering that array changes
 * existing portraits.
 */
const PORTRAITS = {
  'marc-delorme': { bg: '#cfe6f3', skin: SKIN[0], hair: '#4a3426', shirt: BLUE, style: 'short' },
  'alain-roussel': {
    bg: '#f7dfe9',
    skin: SKIN[1],
    hair: '#9a9a9a',
    shirt: '#3c5a3a',
    style: 'bald',
  },
  'sylvie-carrere': {
    bg: '#fdf0c8',
    skin: SKIN[4],
    hair: '#b5651d',
    shirt: FUCHSIA,
    style: 'long',
  },
  'helene-marty': { bg: '#e3efd0', skin: SKIN[0], hair: '#d8b25a', shirt: SKY, style: 'bun' },
  'bernard-fabre': {
    bg: '#fde2c4',
    skin: SKIN[1],
    hair: '#2d2d2d',
    shirt: '#6b3f1f',
    style: 'short',
  },
  'nadia-benali': { bg: '#d7e4f8', skin: SKIN[2], hair: '#1e140f', shirt: ORANGE, style: 'curly' },
  'gerard-salles': {
    bg: '#e9e1f4',
    skin: SKIN[4],
    hair: '#cfcfcf',
    shirt: '#2f4f6f',
    style: 'short',
  },
  'martine-roques': { bg: '#f9d9d3', skin: SKIN[3], hair: '#3b2417', shirt: GREEN, style: 'long' },
};

// ---------------------------------------------------------------- card pictures (600×400)

const sky = (top, bottom) =>
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="600" height="400" fill="url(#s)"/>`;
/**
 * Two bands of water, the darker one painted over the lighter. In each, `q` and the pairs after
 * `t` make six waves of 100 units, the full card width, before the path drops to the bottom edge
 * at 400. It has to come after whatever it should cover.
 */
const sea = `<path d="M0 330q50-12 100 0t100 0 100 0 100 0 100 0 100 0V400H0z" fill="${SKY}"/><path d="M0 352q50-10 100 0t100 0 100 0 100 0 100 0 100 0V400H0z" fill="#1f84bf"/>`;

/**
 * Bodies without an `<svg>` wrapper, in 600×400 units; the job list wraps them. Each begins with
 * `sky`, which fills the whole card and would hide anything painted before it. The stars of the
 * culture card are scattered by remainders rather than at random, so every run draws the same
 * picture: star 7 lands at x = 679 % 600 = 79 and y = 371 % 140 + 10 = 101, with radius 2.
 */
const CARDS = {
  imageCitoyen:
    sky('#9fd3f0', '#e8f5fc') +
    `<circle cx="500" cy="80" r="40" fill="#ffd66b"/>` +
    // the town hall
    `<rect x="150" y="150" width="300" height="170" fill="${BEIGE}"/><path d="M130 150l170-70 170 70z" fill="${BLUE}"/>` +
    `<rect x="270" y="40" width="60" height="60" fill="${BEIGE}"/><circle cx="300" cy="70" r="20" fill="${W}" stroke="${BLUE}" stroke-width="4"/><path d="M300 70v-12M300 70l9 5" stroke="${BLUE}" stroke-width="3"/>` +
    `<path d="M300 40v-26" stroke="#555" stroke-width="3"/><path d="M300 14h24l-6 6 6 6h-24" fill="${RED}"/>` +
    [175, 235, 335, 395]
      .map(
        (x) =>
          `<rect x="${x}" y="180" width="30" height="50" rx="15" fill="${SKY}"/><rect x="${x}" y="250" width="30" height="50" rx="15" fill="${SKY}"/>`,
      )
      .join('') +
    `<path d="M275 320v-70a25 25 0 0 1 50 0v70z" fill="${BLUE}"/>` +
    `<rect x="0" y="320" width="600" height="80" fill="#c9c0aa"/><rect x="0" y="318" width="600" height="6" fill="#a99f88"/>` +
    // residents
    [
      [80, FUCHSIA],
      [120, ORANGE],
      [490, GREEN],
      [530, BLUE],
    ]
      .map(
        ([x, c]) =>
          `<circle cx="${x}" cy="300" r="12" fill="#e8b48e"/><path d="M${x - 16} 360c0-30 6-44 16-44s16 14 16 44z" fill="${c}"/>`,
      )
      .join(''),
  imageCommerce:
    sky('#ffe3b8', '#fff6e8') +
    [0, 200, 400]
      .map((x, i) => {
        // `i` picks the colour here, and below it the wall, the sign and the goods, so another
        // shop needs an entry in each of those arrays. `x` is the left edge of a 200-unit plot;
        // the front is 180 wide and starts 10 in, which leaves 20 between neighbours.
        const c = [RED, GREEN, BLUE][i];
        // The awning is eight stripes of 22.5 units, together the 180 of the shop front, so the
        // count and the width must change together. Even stripes take the shop's colour and odd
        // ones are white: in the second shop (x=200), stripe 3 starts at 277.5 and is white. Each
        // narrows to 14.5 at the bottom, which makes the lower edge jagged.
        const stripes = Array.from(
          { length: 8 },
          (_, k) =>
            `<path d="M${x + 10 + k * 22.5} 150h22.5l-4 40h-14.5z" fill="${k % 2 ? W : c}"/>`,
        ).join('');
        // The order is the layering: wall, sign, awning, window and door, then the goods, which
        // would vanish behind the glass if they came earlier. The three conditions exclude one
        // another and give an empty string otherwise, so each shop shows one kind of goods.
        return (
          `<rect x="${x + 10}" y="60" width="180" height="270" fill="${['#f6d7b0', '#e6efd9', '#d9e6f4'][i]}"/>` +
          `<rect x="${x + 25}" y="80" width="150" height="40" rx="4" fill="${c}"/>` +
          `<text x="${x + 100}" y="108" font-family="DejaVu Sans" font-weight="bold" font-size="20" text-anchor="middle" fill="${W}">${['Boulangerie', 'Primeur', 'Librairie'][i]}</text>` +
          stripes +
          `<rect x="${x + 30}" y="205" width="90" height="90" fill="#bfe3f5" stroke="${c}" stroke-width="5"/><rect x="${x + 132}" y="205" width="44" height="125" fill="${c}"/>` +
          (i === 0
            ? `<ellipse cx="${x + 60}" cy="270" rx="22" ry="10" fill="#c98b3a"/><ellipse cx="${x + 92}" cy="275" rx="16" ry="9" fill="#b5762b"/>`
            : '') +
          (i === 1
            ? `<circle cx="${x + 55}" cy="275" r="12" fill="${RED}"/><circle cx="${x + 80}" cy="278" r="11" fill="${ORANGE}"/><circle cx="${x + 100}" cy="276" r="10" fill="#9ac33b"/>`
            : '') +
          (i === 2
            ? `<rect x="${x + 45}" y="250" width="14" height="40" fill="${FUCHSIA}"/><rect x="${x + 62}" y="255" width="14" height="35" fill="${ORANGE}"/><rect x="${x + 79}" y="245" width="14" height="45" fill="${GREEN}"/>`
            : '')
        );
      })
      .join('') +
    `<rect x="0" y="330" width="600" height="70" fill="#d8cfbd"/><path d="M0 330h600" stroke="#b9ad95" stroke-width="4"/>` +
    `<path d="M270 360h60l-8 30h-44z" fill="${FUCHSIA}"/><path d="M285 360q15-24 30 0" fill="none" stroke="${FUCHSIA}" stroke-width="5"/>`,
  imageJeune:
    sky('#b8e4f7', '#f0fafe') +
    `<circle cx="90" cy="80" r="36" fill="#ffd66b"/>` +
    `<rect x="0" y="290" width="600" height="110" fill="#7cc05a"/>` +
    // skate ramp and ball
    `<path d="M330 290q0-120 120-120h150v120z" fill="#b9c4cf"/><path d="M330 290q0-120 120-120h150" fill="none" stroke="#5d6b78" stroke-width="8"/>` +
    `<circle cx="180" cy="250" r="40" fill="${W}"/><path d="M180 210l14 22-14 18-14-18zM140 250h26M194 250h26M180 250v40" stroke="#222" stroke-width="5" fill="none" stroke-linejoin="round"/>` +
    // kid on a skateboard
    `<g transform="translate(470 110) rotate(-12)"><circle cx="0" cy="0" r="14" fill="#c68a61"/><path d="M-14 18h28l6 40h-40z" fill="${ORANGE}"/><path d="M-8 58l-8 30M8 58l10 30" stroke="${BLUE}" stroke-width="9" stroke-linecap="round"/><rect x="-34" y="90" width="70" height="8" rx="4" fill="${FUCHSIA}"/><circle cx="-22" cy="102" r="5" fill="#333"/><circle cx="24" cy="102" r="5" fill="#333"/></g>` +
    `<path d="M20 300l20-30 20 30M70 320l16-24 16 24" fill="none" stroke="#4e8f34" stroke-width="6"/>`,
  imageCulture:
    sky('#2c3e70', '#6a7fb5') +
    Array.from(
      { length: 30 },
      (_, i) =>
        `<circle cx="${(i * 97) % 600}" cy="${((i * 53) % 140) + 10}" r="${(i % 3) + 1}" fill="${W}" opacity=".8"/>`,
    ).join('') +
    // museum with columns
    `<path d="M100 140l200-80 200 80z" fill="${BEIGE}"/><rect x="110" y="140" width="380" height="20" fill="#e2d5b8"/>` +
    [130, 200, 270, 340, 410]
      .map(
        (x) =>
          `<rect x="${x}" y="160" width="40" height="150" fill="${BEIGE}"/><path d="M${x + 10} 165v140M${x + 20} 165v140M${x + 30} 165v140" stroke="#d2c29f" stroke-width="2"/>`,
      )
      .join('') +
    `<rect x="90" y="310" width="420" height="22" fill="#e2d5b8"/><rect x="70" y="332" width="460" height="22" fill="#d2c29f"/>` +
    `<rect x="0" y="354" width="600" height="46" fill="#1f2a4d"/>` +
    // theatre masks
    `<g transform="translate(300 110)"><path d="M-34-22h30v18c0 18-8 28-15 28s-15-10-15-28z" fill="${ORANGE}"/><path d="M4-22h30v18c0 18-8 28-15 28S4 14 4-4z" fill="${FUCHSIA}"/><path d="M-26-10h6M-16-10h6M12-10h6M22-10h6" stroke="#222" stroke-width="3"/><path d="M-26 6q7 6 14 0M12 10q7-6 14 0" fill="none" stroke="#222" stroke-width="3"/></g>`,
  imageAgenda:
    sky('#14244d', '#3a5da8') +
    [
      [130, 90, ORANGE],
      [460, 70, FUCHSIA],
      [520, 170, SKY],
      [80, 200, GREEN],
    ]
      .map(([x, y, c]) =>
        Array.from({ length: 12 }, (_, k) => {
          // Twelve rays at steps of 30° close the circle. The count in `Array.from` and the
          // divisor 6 belong together, since 12 × π/6 is a full turn.
          const a = (k * Math.PI) / 6;
          // A ray runs from 12 to 46 units from the centre, which leaves the middle of the burst
          // open. For the burst at (130, 90), ray 3 points straight down, from y=102 to y=136.
          return `<path d="M${x + 12 * Math.cos(a)} ${y + 12 * Math.sin(a)}L${x + 46 * Math.cos(a)} ${y + 46 * Math.sin(a)}" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`;
        }).join(''),
      )
      .join('') +
    // calendar page
    `<rect x="200" y="90" width="200" height="210" rx="14" fill="${W}"/><rect x="200" y="90" width="200" height="56" rx="14" fill="${RED}"/><rect x="200" y="130" width="200" height="16" fill="${RED}"/>` +
    `<circle cx="245" cy="90" r="9" fill="#333"/><circle cx="355" cy="90" r="9" fill="#333"/>` +
    `<text x="300" y="128" font-family="DejaVu Sans" font-weight="bold" font-size="28" text-anchor="middle" fill="${W}">JUILLET</text>` +
    `<text x="300" y="255" font-family="DejaVu Sans" font-weight="bold" font-size="100" text-anchor="middle" fill="${BLUE}">14</text>` +
    sea +
    `<path d="M420 330l30-50h6l-4 50zM452 282l40 40h-40z" fill="${W}" opacity=".9"/>`,
};

// ---------------------------------------------------------------- trash and hint

const POUBELLE = svg(
  128,
  128,
  `<rect x="28" y="22" width="72" height="14" rx="5" fill="${RED}"/><rect x="52" y="12" width="24" height="12" rx="4" fill="none" stroke="${RED}" stroke-width="5"/>` +
    `<path d="M34 42h60l-6 74H40z" fill="${RED}"/><path d="M52 54v50M64 54v50M76 54v50" stroke="${W}" stroke-width="6" stroke-linecap="round"/>`,
);

/**
 * The dashed trail leads from (95,140), below the left slot, to (225,120) over the right one,
 * where the tilted card is painted on top of the grey slot. The finger and its ripples come later,
 * so they cover the start of the trail. The captions are part of the picture: new wording means
 * drawing it again, on a machine with the DejaVu Sans font if the lettering is to stay the same.
 */
const TAP_LONG = svg(
  300,
  300,
  `<rect width="300" height="300" rx="24" fill="${W}"/>` +
    // two cards, the first one lifted
    `<rect x="30" y="50" width="110" height="80" rx="10" fill="#d3dae4"/><rect x="160" y="50" width="110" height="80" rx="10" fill="#d3dae4"/>` +
    `<g transform="translate(172 46) rotate(6)"><rect x="0" y="0" width="110" height="80" rx="10" fill="${SKY}" opacity=".95"/><path d="M14 60l22-26 16 18 12-10 28 18z" fill="${W}" opacity=".8"/></g>` +
    `<path d="M95 140q60 40 130-20" fill="none" stroke="${ORANGE}" stroke-width="5" stroke-dasharray="10 8"/><path d="M226 108l4 20-20-2z" fill="${ORANGE}"/>` +
    // a finger pressing, with the ripples of a long press
    `<circle cx="92" cy="150" r="20" fill="none" stroke="${BLUE}" stroke-width="4" opacity=".6"/><circle cx="92" cy="150" r="32" fill="none" stroke="${BLUE}" stroke-width="3" opacity=".35"/>` +
    `<path d="M84 150v-8a8 8 0 0 1 16 0v38l8-6c6-4 12-2 14 2l4 6 6-2c6-2 10 2 10 6l4-2c6-2 10 2 10 8v26c0 18-12 30-30 30h-14c-12 0-20-6-26-16l-18-30c-3-5 0-10 5-11 4-1 8 1 11 5z" fill="#f1c7a5" stroke="#a66d4c" stroke-width="3" stroke-linejoin="round"/>` +
    `<text x="150" y="268" font-family="DejaVu Sans" font-weight="bold" font-size="19" text-anchor="middle" fill="${BLUE}">Appui long, puis glissez</text>` +
    `<text x="150" y="290" font-family="DejaVu Sans" font-size="14" text-anchor="middle" fill="#444">pour déplacer ou masquer une carte</text>`,
);

// ---------------------------------------------------------------- rasterise

const jobs = [
  // menu and map icons, drawn at up to 40 points (menu band 33, side menu 15)
  ...atScales(
    Object.entries(ICONS).map(([k, s]) => ({
      file: `assets/icons/${k}.png`,
      svg: s,
      w: 128,
      h: 128,
      drawn: 40,
    })),
  ),
  ...Object.entries(PORTRAITS).map(([k, p]) => ({
    file: `assets/portraits/${k}.png`,
    svg: person(p),
    w: 200,
    h: 200,
  })),
  // the portal's pictures at the size they are drawn (a half card on a phone,
  // the trash, the long-press hint), then twice and three times that for
  // denser screens: name.png, name@2x.png, name@3x.png
  ...atScales(
    Object.entries(CARDS).map(([k, s]) => ({
      file: `assets/portal/${k}.png`,
      svg: svg(600, 400, s),
      w: 600,
      h: 400,
      drawn: 300,
    })),
  ),
  ...atScales([{ file: 'assets/portal/poubelle.png', svg: POUBELLE, w: 128, h: 128, drawn: 30 }]),
  ...atScales([{ file: 'assets/portal/tap-long.png', svg: TAP_LONG, w: 300, h: 300, drawn: 300 }]),
];

/** A job per resolution: the picture `drawn` points wide at 1×, 2× and 3×. */
function atScales(list) {
  // The scale is output pixels over drawing units. An icon of 128 units drawn at 40 gets 0.3125,
  // 0.625 and 0.9375, hence 40, 80 and 120 pixels; a card of 600 drawn at 300 gets 0.5, 1 and 1.5.
  // The new `file` and `scale` follow the spread so that they win over the job's own fields. A
  // name must end in `.png`, or the three sizes would overwrite one another. The job list above
  // can call this because function declarations are hoisted; a `const` arrow would not be ready
  // yet.
  return list.flatMap((job) =>
    [1, 2, 3].map((n) => ({
      ...job,
      file: n === 1 ? job.file : job.file.replace(/\.png$/, `@${n}x.png`),
      scale: (job.drawn * n) / job.w,
    })),
  );
}

const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_ARGS,
});
// The browser is a separate process, so it is closed even when a picture fails. The error still
// ends the script, and the PNGs written before it stay on disk.
try {
  for (const job of jobs) {
    // A new page for each job, because the device scale factor is set when a page is created and
    // cannot be changed later. The viewport is in CSS pixels and the PNG is that size times the
    // factor. Portraits do not go through `atScales` and have no `scale`, so they fall back to 1
    // and come out at 200×200.
    const page = await browser.newPage({
      viewport: { width: job.w, height: job.h },
      deviceScaleFactor: job.scale ?? 1,
    });
    // Without the zero margin the browser's default would push the picture partly out of a
    // viewport that is exactly its size.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${job.svg}</body></html>`,
    );
    const out = join(root, job.file);
    mkdirSync(dirname(out), { recursive: true });
    // The picture is cut to the `<svg>` element, and the page must hold exactly one, or the
    // locator refuses to choose. Corners outside a badge or a portrait stay transparent because
    // the white page background is left out.
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
    // Closed at each turn, so that pages do not pile up in memory over the whole list.
    await page.close();
    // The size is read back from the disk, so this has to follow the awaited screenshot. A KB is
    // 1024 bytes here.
    console.log(`${job.file}  ${(statSync(out).size / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
