import { addToHead, pageMeta } from './headElements.web';
import type { SharedChunk } from './sharedChunk';

// as scripts/web-build writes it (on the web, './sharedChunk' is this file)
export const SHARED_CHUNK_META = 'corvale-shared-chunk';

let loading: Promise<void> | undefined;

function loadScript(src: string): Promise<void> {
  const script = document.createElement('script');
  script.src = src;
  script.async = true;
  return addToHead(script, `shared chunk ${src}`);
}

export const sharedChunk = {
  load() {
    const src = pageMeta(SHARED_CHUNK_META);
    // the development server and a build with no shared modules have none
    if (!src) return Promise.resolve();
    if (!loading) {
      loading = loadScript(src).catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
    }
    return loading;
  },
} satisfies SharedChunk;
