import Fuse from 'fuse.js';

/** A field searched, with its share of the score. */
export interface FuzzyKey {
  name: string;
  weight: number;
}

export interface FuzzyOptions {
  keys: FuzzyKey[];
  /** 0 is an exact match, 1 matches anything. */
  threshold: number;
}

/**
 * The app's one fuzzy search (fuse.js behind it). Only the pages that search
 * import it, so the library stays in their chunks. Matches may start anywhere
 * in a field: names and addresses are short.
 */
export class FuzzySearch<T> {
  private readonly fuse: Fuse<T>;

  constructor(items: readonly T[], options: FuzzyOptions) {
    this.fuse = new Fuse([...items], { keys: options.keys, threshold: options.threshold, ignoreLocation: true });
  }

  /** The items best first, at most `limit`. */
  search(text: string, limit: number): T[] {
    if (!text) return [];
    return this.fuse.search(text, { limit }).map((r) => r.item);
  }
}
