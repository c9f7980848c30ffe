import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SHARED_CHUNK_META } from '../../src/platform/sharedChunk.web';
import { ExportShapeError, exportedScripts } from './shape';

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
