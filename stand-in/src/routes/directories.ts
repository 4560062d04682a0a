import { ok } from '../http';
import { applyJsonFilter, bracketWhere, fieldValue, localiseAll, matchesWhere, parseJsonFilter, type Rec } from '../records';
import { type Router, requestedLanguage } from '../router';

/**
 * The `in` operator of the facilities and districts filters: a list field
 * matches when it holds one of the values, a plain field when it is one of
 * them (compared as text). Other conditions go to the shared matcher.
 */
export function matchesWithIn(record: Rec, where: Rec | undefined): boolean {
  if (!where) return true;
  return Object.entries(where).every(([field, condition]) => {
    if ((field === 'or' || field === 'and') && Array.isArray(condition)) {
      const test = (part: unknown) => matchesWithIn(record, part as Rec);
      return field === 'or' ? condition.some(test) : condition.every(test);
    }
    if (condition && typeof condition === 'object' && !Array.isArray(condition) && 'in' in condition) {
      const wanted = (condition as Rec)['in'];
      if (!Array.isArray(wanted)) return false;
      const texts = wanted.map(String);
      const actual = fieldValue(record, field);
      return Array.isArray(actual) ? actual.some((v) => texts.includes(String(v))) : actual !== undefined && texts.includes(String(actual));
    }
    return matchesWhere(record, { [field]: condition });
  });
}

/**
 * `infrastructures/all` and `district/all`: as the other collections, with the
 * `in` operator in the JSON filter (facilities by `menuId` or `menuIds`,
 * districts by `usedBy`) and the `filter[where][menuId]` pair of the town hall.
 */
export function registerDirectoryRoutes(router: Router): void {
  for (const collection of ['infrastructures', 'district']) {
    router.register('GET', `${collection}/all`, (ctx) => {
      const filter = parseJsonFilter(ctx.query['filter']);
      const pairs = bracketWhere(ctx.search);
      const records = ctx.state
        .collection(ctx.query['client'], collection)
        .filter((r) => matchesWhere(r, pairs) && matchesWithIn(r, filter.where));
      return ok({ all: localiseAll(applyJsonFilter(records, { ...filter, where: undefined }), requestedLanguage(ctx)) });
    });
  }
}
