import { RecordSchema, checkRecords } from './answer-schema';

/**
 * What a backend answer must look like before it replaces a stored one. A
 * success status with the wrong body (204, an empty body, "{}" where a list
 * was asked for) counts as no answer: the stored copy stays and shows.
 */

/** The form a paged reader reads, and how to keep no more than the page it asked for. */
export interface PageShape<T = unknown> {
  /** True when the answer has the form the reader reads. */
  accepts(answer: unknown): answer is T;
  /** The answer with at most `limit` records. */
  capped(answer: T, limit: number): T;
  /**
   * The answer without the records that fail their check; null when it had
   * records and none passed (the answer then counts as no answer).
   */
  checked?(answer: T, label: string): T | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A collection read (`<collection>/all`) answers an object whose `all` is a list. */
export function isCollectionAnswer(answer: unknown): answer is { all: unknown[] } {
  return isObject(answer) && Array.isArray(answer['all']);
}

/** Any paged answer with a body: a list (kept to the page size) or an object. */
export const ANY_PAGE: PageShape<unknown> = {
  accepts: (answer): answer is unknown => answer !== null && typeof answer === 'object',
  capped: (answer, limit) => (Array.isArray(answer) && answer.length > limit ? answer.slice(0, limit) : answer),
};

/**
 * A page of a list that sits in a field of the answer's first element
 * (`[{ entries: [...], ... }]`): the element must be there with its list,
 * and the list is kept to the page size.
 */
export function listInFirstElement<T>(field: string, schema?: RecordSchema): PageShape<T> {
  return {
    checked: (answer, label) => {
      if (!schema) return answer;
      // `T` is the page's own answer type; this shape knows it only as a list whose first element holds `field`.
      const [first, ...rest] = answer as unknown as Record<string, unknown[]>[];
      const { kept, dropped } = checkRecords(label, first[field], schema, Infinity);
      if (!dropped) return answer;
      if (kept.length === 0) return null;
      return [{ ...first, [field]: kept }, ...rest] as unknown as T;
    },
    accepts: (answer): answer is T => Array.isArray(answer) && isObject(answer[0]) && Array.isArray(answer[0][field]),
    capped: (answer, limit) => {
      // As above: the answer's type is the page's, its shape this function's.
      const [first, ...rest] = answer as unknown as Record<string, unknown[]>[];
      if (first[field].length <= limit) return answer;
      return [{ ...first, [field]: first[field].slice(0, limit) }, ...rest] as unknown as T;
    },
  };
}
