/** Writes the seeded pictures into seed/pictures/ (run after changing pictures.ts). */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PICTURES } from './pictures';

export const PICTURES_DIR = join(__dirname, 'pictures');

// Drawing happens only when the script is run directly; importing the module just gives the
// folder's path.
if (require.main === module) {
  mkdirSync(PICTURES_DIR, { recursive: true });
  // Files that PICTURES no longer lists are deleted, so nothing made by hand should be kept in
  // this folder.
  const wanted = new Set(PICTURES.map((p) => p.file));
  for (const name of readdirSync(PICTURES_DIR))
    if (!wanted.has(name)) rmSync(join(PICTURES_DIR, name));
  let total = 0;
  for (const picture of PICTURES) {
    const png = picture.draw().png();
    writeFileSync(join(PICTURES_DIR, picture.file), png);
    total += png.length;
  }
  console.log(`${PICTURES.length} pictures, ${Math.round(total / 1024)} KiB`);
}
