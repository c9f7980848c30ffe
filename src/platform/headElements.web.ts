/** What the page's `<meta name>` says (the build names some files there), or ''. */
export function pageMeta(name: string): string {
  if (typeof document === 'undefined') return '';
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '';
}

/**
 * Adds an element that fetches a file (a script, a stylesheet) to the page's
 * head; resolves once the file has loaded. One that fails is taken off again,
 * so that the next attempt adds a fresh one.
 */
export function addToHead(element: HTMLScriptElement | HTMLLinkElement, what: string) {
  return new Promise<void>((resolve, reject) => {
    element.onload = () => resolve();
    element.onerror = () => {
      element.remove();
      reject(new Error(`${what} not loaded`));
    };
    document.head.appendChild(element);
  });
}
