import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ExportShapeError } from './shape';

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
