// Ships the citizen home's pictures at the size they are drawn: the picture as
// delivered (name.png, or name@2x.png once this has run) becomes name@2x.png
// and a copy at half its size becomes name.png, the 1× picture.
// Run: node scripts/resize-pictures.mjs  (needs chromium on PATH or CHROMIUM_PATH)
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// drawn at the window's width (about 375 to 430 points on a phone), and about 180 points
const PICTURES = ['src/citizen/assets/fond_home.png', 'src/citizen/assets/boutonsignalement.png'];

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const file of PICTURES) {
    const one = join(root, file);
    const two = one.replace(/\.png$/, '@2x.png');
    if (!existsSync(two)) copyFileSync(one, two);
    const data = readFileSync(two).toString('base64');
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img id="p" src="data:image/png;base64,${data}"></body></html>`,
    );
    const { w, h } = await page.evaluate(() => {
      const img = document.getElementById('p');
      return { w: img.naturalWidth, h: img.naturalHeight };
    });
    await page.evaluate(
      ([width, height]) => {
        const img = document.getElementById('p');
        img.style.width = `${width}px`;
        img.style.height = `${height}px`;
      },
      [Math.round(w / 2), Math.round(h / 2)],
    );
    await page.locator('#p').screenshot({ path: one, omitBackground: true });
    console.log(`${file}: ${Math.round(w / 2)}×${Math.round(h / 2)}, @2x ${w}×${h}`);
  }
} finally {
  await browser.close();
}
