/// <reference types="node" />
import { createRequire } from 'node:module';
import { join } from 'node:path';

// The lint is a Node module of the repository, loaded as it is (the unit tests run from its root).
const root = process.cwd();
/**
 * The require is anchored at the root's package.json, so 'eslint' resolves from the repository's
 * own dependencies and not from this spec's folder.
 */
const load = createRequire(join(root, 'package.json'));
const { ESLint } = load('eslint');

/** The messages of the pages' store-and-HTTP rule for `code` linted as the file `file`. */
async function coreOnly(code: string, file: string): Promise<string[]> {
  // The text is linted as given; filePath tells ESLint which configuration applies to it. One text
  // gives one result, hence the destructuring.
  const [result] = await new ESLint({ cwd: root }).lintText(code, { filePath: join(root, file) });
  // Other rules may report on the same snippet, so only this rule's messages count. A syntax error
  // carries a null ruleId and is dropped here too.
  return result.messages.filter((m: { ruleId: string | null }) => m.ruleId === 'floors/core-only').map((m: { message: string }) => m.message);
}

describe('the lint keeps the store and the HTTP client out of the pages', () => {
  // The snippets' relative imports count from this path: three levels up from rss lies src/app, so
  // '../../../core' is src/app/core.
  const PAGE = 'src/app/pages/feeds/rss/rss.page.ts';

  it.each([
    ['the store', `import { CacheService } from '../../../core/cache/cache.service';\nexport const x = CacheService;\n`, 'CacheService'],
    ['the store, loaded on demand', `export const x = () => import('../../../core/cache/cache.service');\n`, 'CacheService'],
    ['the HTTP client', `import { HttpClient } from '@angular/common/http';\nexport const x = HttpClient;\n`, 'HttpClient'],
  ])('fails on a page importing %s', async (_, code, name) => {
    const messages = await coreOnly(code, PAGE);
    // Exactly one message: the rule must fire, and must not report the same import twice.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(name);
  });

  // Each case changes either what is imported or where from, which pins both limits of the rule.
  it.each([
    ['a page taking HTTP types only', PAGE, `import { HttpParams } from '@angular/common/http';\nexport const x = HttpParams;\n`],
    ['a page spec setting up the store', 'src/app/pages/feeds/rss/rss.page.spec.ts', `import { CacheService } from '../../../core/cache/cache.service';\nexport const x = CacheService;\n`],
    ['the core', 'src/app/core/rest/rest.service.ts', `import { HttpClient } from '@angular/common/http';\nimport { CacheService } from '../cache/cache.service';\nexport const x = [HttpClient, CacheService];\n`],
    ['a feature', 'src/app/features/feeds/calameo.service.ts', `import { HttpClient } from '@angular/common/http';\nimport { CacheService } from '../../core/cache/cache.service';\nexport const x = [HttpClient, CacheService];\n`],
  ])('lets %s pass', async (_, file, code) => {
    expect(await coreOnly(code, file)).toEqual([]);
  });
});
