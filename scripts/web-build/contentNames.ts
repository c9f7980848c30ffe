/**
 * Names every script and stylesheet of an exported site after the MD5 of its
 * final content, as the bundler names what it writes (`<name>-<md5>.js`).
 *
 * A file changed after the export (by a build step, or a chunk into which
 * the bundler wrote the addresses of the chunks it loads) would otherwise keep
 * a name that stood for other content: served as immutable for a year and
 * skipped by the service worker's revisions, a returning visitor could get an
 * old part with a new one. A file renamed changes the files that name it, so
 * the files named by others are renamed first; the page, the service worker
 * (generated afterwards) and the page's meta tags then name the final files.
 */
import { createHash } from 'node:crypto';
import {
  existsSync,
  readFileSync,
  readdirSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

const NAMED = /^(.+)-([0-9a-f]{32})\.(js|css)$/;
/** The comment that names a file's source map, left out of its hash like the bundler does. */
const SOURCE_MAP_COMMENT = /\n?\/\/# sourceMappingURL=[^\n]*\n?$/;

function* filesUnder(dir: string): Generator<string> {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

export function contentHash(code: string): string {
  return createHash('md5').update(code.replace(SOURCE_MAP_COMMENT, ''), 'utf8').digest('hex');
}

export interface Renamed {
  from: string;
  to: string;
}

/**
 * Renames the files under `_expo/static/` whose name does not carry the MD5
 * of their content, and rewrites every reference to them (in the page and in
 * the other files). Returns the renamings, in the order made. Throws when
 * files name one another in a cycle, which no naming by content can settle.
 */
export function nameFilesByContent(outDir: string): Renamed[] {
  const page = join(outDir, 'index.html');
  const texts = new Map<string, string>();
  for (const path of filesUnder(join(outDir, '_expo', 'static'))) {
    if (/\.(js|css|map)$/.test(path)) texts.set(path, readFileSync(path, 'utf8'));
  }
  texts.set(page, readFileSync(page, 'utf8'));

  const named = () => [...texts.keys()].filter((path) => NAMED.test(path.split('/').pop()!));
  const stale = () =>
    named().filter((path) => {
      const [, , hash] = NAMED.exec(path.split('/').pop()!)!;
      return contentHash(texts.get(path)!) !== hash;
    });

  const renamed: Renamed[] = [];
  for (let left = stale(); left.length > 0; left = stale()) {
    const names = new Map(left.map((path) => [path, path.split('/').pop()!]));
    // a file that names no other file still to be renamed has its final content
    const ready = left.filter((path) =>
      left.every((other) => other === path || !texts.get(path)!.includes(names.get(other)!)),
    );
    if (ready.length === 0) {
      throw new Error(
        `web build: these files name one another, so none can be named by its content: ${[
          ...names.values(),
        ].join(', ')}`,
      );
    }
    for (const path of ready) {
      const oldName = names.get(path)!;
      const [, stem, , ext] = NAMED.exec(oldName)!;
      const newName = `${stem}-${contentHash(texts.get(path)!)}.${ext}`;
      const newPath = join(path, '..', newName);
      texts.set(newPath, texts.get(path)!);
      texts.delete(path);
      renameSync(path, newPath);
      const map = `${path}.map`;
      if (texts.has(map)) {
        texts.set(`${newPath}.map`, texts.get(map)!);
        texts.delete(map);
        renameSync(map, `${newPath}.map`);
      }
      for (const [file, text] of texts) {
        if (!text.includes(oldName)) continue;
        const updated = text.split(oldName).join(newName);
        texts.set(file, updated);
        writeFileSync(file, updated);
      }
      renamed.push({ from: relative(outDir, path), to: relative(outDir, newPath) });
    }
  }
  return renamed;
}
