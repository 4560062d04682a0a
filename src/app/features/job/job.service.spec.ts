/*
 * Runs JobService on an in-memory store and a mocked HTTP backend, covering the filters it loads
 * and the page requests it sends. getInfos fills distance, typeContract and nbFilters from the
 * store, and the tests pass such values to getOffers. Each request is answered by hand, so a page
 * promise is awaited only after its flush.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock, setUpCore } from '../../../testing/core-testing';
import { JobService } from './job.service';
import { JobKeys } from './job.model';

describe('JobService', () => {
  let store: MemoryKeyValueStore;
  beforeEach(() => {
    ({ store } = setUpCore());
  });

  it('without stored filters: 10 km, no contract type, no badge; the first page carries them', async () => {
    const jobs = TestBed.inject(JobService);
    await jobs.getInfos();
    expect([jobs.distance, jobs.typeContract, jobs.nbFilters]).toEqual([10, '', 0]);
    const page = jobs.getOffers(0, jobs.distance, '', jobs.typeContract, '');
    // The full URL is matched, so a missing empty parameter or a changed order fails the test.
    const req = httpMock().expectOne(`${TEST_BASE}job?clientId=${TEST_CLIENT_ID}&start=0&distance=10&search=&typeContrat=&lastJobOffer=`);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush([{ jobTitle: 'A' }]);
    expect(await page).toEqual([{ jobTitle: 'A' }]);
  });

  it('reads the stored filters: a CDI alone is a badge of 1, sent with its comma', async () => {
    // Splitting "CDI," at the comma gives "CDI" and an empty string: two parts less one is the
    // badge of 1.
    await store.set(JobKeys.filters, { typeFilter: 'CDI,', contractType: [], distance: 30 });
    const jobs = TestBed.inject(JobService);
    await jobs.getInfos();
    expect([jobs.distance, jobs.typeContract, jobs.nbFilters]).toEqual([30, 'CDI,', 1]);
    void jobs.getOffers(10, 30, 'a b', 'CDI,', '2026-04-30T12:00:00.000Z').catch(() => undefined);
    const req = httpMock().expectOne((r) => r.url.startsWith(`${TEST_BASE}job?`));
    // Encoding turns the space into %20, the comma into %2C and the cursor's colons into %3A.
    expect(req.request.url).toContain('&start=10&distance=30&search=a%20b&typeContrat=CDI%2C&lastJobOffer=2026-04-30T12%3A00%3A00.000Z');
    req.flush([]);
  });

  it('rejects with the status of a failed page, and when the store cannot be read', async () => {
    const jobs = TestBed.inject(JobService);
    const page = jobs.getOffers(0, 10, 'x', '', '');
    httpMock().expectOne(() => true).flush({}, { status: 429, statusText: 'Too Many Requests' });
    await expect(page).rejects.toMatchObject({ status: 429 });

    // An unreadable store must reject, unlike an empty one, which gives the defaults.
    store.failReads = true;
    await expect(jobs.getInfos()).rejects.toThrow('store read failed');
    await flushPromises();
  });
});
