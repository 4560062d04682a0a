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
  /** Also match each word of the query (split on spaces) on its own; an item keeps its best score. */
  tokenize?: boolean;
}

/**
 * The app's one fuzzy search (fuse.js behind it). Only the pages that search
 * import it, so the library stays in their chunks. Matches may start anywhere
 * in a field: names and addresses are short.
 */
export class FuzzySearch<T> {
  private readonly fuse: Fuse<T>;
  private readonly tokenize: boolean;

  constructor(items: readonly T[], options: FuzzyOptions) {
    this.fuse = new Fuse([...items], { keys: options.keys, threshold: options.threshold, ignoreLocation: true, includeScore: true });
    this.tokenize = !!options.tokenize;
  }

  /** The items best first (equal scores in list order), at most `limit`. */
  search(text: string, limit = Infinity): T[] {
    if (!text) return [];
    if (!this.tokenize) return this.fuse.search(text, Number.isFinite(limit) ? { limit } : undefined).map((r) => r.item);
    const queries = [text, ...text.split(' ').filter((word) => word && word !== text)];
    const best = new Map<number, { item: T; score: number }>();
    for (const query of queries) {
      for (const result of this.fuse.search(query)) {
        const score = result.score ?? 0;
        const known = best.get(result.refIndex);
        if (!known || score < known.score) best.set(result.refIndex, { item: result.item, score });
      }
    }
    return [...best.entries()]
      .sort(([a, x], [b, y]) => x.score - y.score || a - b)
      .slice(0, limit)
      .map(([, found]) => found.item);
  }
}
