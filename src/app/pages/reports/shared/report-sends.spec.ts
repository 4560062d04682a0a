/*
 * Checks that simultaneous sends of a report end in a single post, and that a report whose answer
 * was lost stays pending until it is discarded. A test starts a send without awaiting it, lets the
 * promises run until the request is out, answers it through the HTTP mock, then looks at the
 * analytics, the store and the cached contact.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { FormTimer } from '../../../core/analytics/form-timer';
import { RATING_PROMPT } from '../../../core/core-hooks';
import { UnconfirmedSend } from '../../../core/rest/outbox';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore } from '../../../../testing/core-testing';
import { REPORT_OUTBOX_KEY, ReportSends } from './report-sends';

const URL = `${TEST_BASE}email/problem?__version=2&client=${TEST_CLIENT_ID}`;
/**
 * `formIsBuilded` is false so that the sender's contact gets recorded; with true, `send` passes no
 * contact on.
 */
const REPORT = { comment: 'Trou', firstname: 'Al', lastname: 'Du', email: 'a@b.fr', gender: 'Madame', addPhoto: 'abc', formIsBuilded: false };

function start() {
  const handles = setUpCore({
    providers: [
      { provide: FormTimer, useValue: { endAction: () => 10 } },
      { provide: RATING_PROMPT, useValue: { loveFunnel: new Subject<void>() } },
    ],
  });
  return { ...handles, sends: TestBed.inject(ReportSends) };
}

describe('ReportSends', () => {
  it('two screens sending at once post one report and record it once', async () => {
    const t = start();
    // Neither send is awaited yet: both settle only after the request is answered further down.
    const first = t.sends.send(REPORT, 1);
    const second = t.sends.send(REPORT, 0);
    await flushPromises();
    // `expectOne` throws on a second matching request, which makes this line the proof of the
    // single post.
    httpMock().expectOne(URL).flush({});
    await Promise.all([first, second]);
    await flushPromises();
    expect(t.analytics.events('send_report')).toHaveLength(1);
    expect(t.store.data.get(REPORT_OUTBOX_KEY) ?? null).toBeNull();
    // Of the report's fields only these four reach the cached contact; the comment and the photo
    // stay out.
    expect(await TestBed.inject(CacheService).getCache(CacheKeys.cachedContact)).toEqual({ firstname: 'Al', lastname: 'Du', email: 'a@b.fr', gender: 'Madame' });
  });

  it('a lost answer leaves the report pending, for whichever screen the resident is on next', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = start();
    const sent = t.sends.send(REPORT, 0);
    await flushPromises();
    httpMock().expectOne(URL).error(new ProgressEvent('error'));
    await expect(sent).rejects.toBeInstanceOf(UnconfirmedSend);
    expect(await t.sends.pending()).toEqual({ body: REPORT, at: expect.any(Number) });
    expect(t.analytics.events('send_report')).toHaveLength(0);
    await t.sends.discard();
    expect(await t.sends.pending()).toBeNull();
    errors.mockRestore();
  });
});
