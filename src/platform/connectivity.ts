/**
 * The moments when a request that failed for want of a network is worth
 * trying again: the connection comes back, or the app comes back to the
 * foreground. Implementations: connectivity.native.ts, connectivity.web.ts.
 */
export interface Connectivity {
  onChance(listener: () => void): () => void;
}

export declare const connectivity: Connectivity;
