/**
 * Links: the address that opened the app (a dynamic link), further links while
 * it runs, and opening an address outside the app (browser, dialler, mail).
 * Implementations: links.native.ts, links.web.ts.
 */
export interface Links {
  getInitialLink(): Promise<string | null>;
  onLink(listener: (url: string) => void): () => void;
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export declare const links: Links;
