/*
 * Drives JobFiltersPage as a plain class, without its template, against an in-memory store and
 * fakes that record navigation, toasts and alerts. The tests open a page through `open`, set its
 * fields as the controls would, then check what was stored, announced and shown. Opening a second
 * page on the same store shows what survives a save.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController, ToastController } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../../core/platform/key-value-store';
import { RecordingAnalytics } from '../../../../core/platform/analytics';
import { flushPromises, setUpCore } from '../../../../../testing/core-testing';
import { JobService } from '../../../../features/job/job.service';
import { JobFiltersPage } from './filters.page';
import { JobKeys } from '../../../../features/job/job.model';

describe('JobFiltersPage', () => {
  let store: MemoryKeyValueStore;
  let analytics: RecordingAnalytics;
  let backs: number;
  let toasts: string[];
  let alerts: { header: string; buttons: { text: string }[] }[];

  beforeEach(() => {
    backs = 0;
    toasts = [];
    alerts = [];
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ store, analytics } = setUpCore({
      providers: [
        { provide: NavController, useValue: { back: async () => void backs++ } },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => (toasts.push(o.message), { present: async () => undefined }) } },
        { provide: AlertController, useValue: { create: async (o: (typeof alerts)[0]) => (alerts.push(o), { present: async () => undefined }) } },
      ],
    }));
  });

  // The constructor calls `inject`, hence the injection context. No view exists to run `ngOnInit`,
  // so the stored choice is loaded and awaited by hand.
  async function open(): Promise<JobFiltersPage> {
    const page = TestBed.runInInjectionContext(() => new JobFiltersPage());

    await page.initCache();
    return page;
  }

  // Returns an object, not a number, so the caller sees later increments. Call it before the
  // action under test.
  function eventsFired(): { count: number } {
    const seen = { count: 0 };
    TestBed.inject(JobService).newFilters.subscribe(() => seen.count++);
    return seen;
  }

  it('opens at 10 km with no type when nothing is stored, and leaving at once asks nothing', async () => {
    const page = await open();
    expect([page.distance, page.boxes.filter((b) => b.isChecked)]).toEqual([10, []]);
    await page.previous();
    expect([backs, alerts]).toEqual([1, []]);
  });

  it('saves CDI and Mission intérimaire, announces the change once and goes back', async () => {
    const fired = eventsFired();
    const page = await open();
    page.boxes[1].isChecked = true;
    page.boxes[2].isChecked = true;
    // Slider position 0 goes through `radiusOf` and becomes 1 km, the distance expected in the
    // store and in the event.
    page.changeDistance(0);
    await page.save();
    // `save` emits from a zero timeout, so the count is read only after this flush.
    await flushPromises();
    expect(store.data.get('filters')).toMatchObject({ typeFilter: 'CDI,MIS,', distance: 1 });
    expect(analytics.events('change_job_filter').map((e) => e.params)).toEqual([{ distance: 1, contract_type: 'CDI,Mission intérimaire' }]);
    expect([fired.count, backs]).toEqual([1, 1]);

    const again = await open();
    expect([again.distance, again.sliderValue]).toEqual([1, 0]);
  });

  it('saving without a change rewrites the store, announces nothing and goes back', async () => {
    // 20 km differs from the default 10, so the test also proves that the comparison baseline
    // comes from the store: with a baseline of 10, this save would count as a change.
    await store.set(JobKeys.filters, { typeFilter: '', contractType: (await open()).boxes, distance: 20 });
    const fired = eventsFired();
    const page = await open();
    await page.save();
    await flushPromises();
    expect([fired.count, backs]).toEqual([0, 1]);
  });

  it('a failed write is not reported as saved: no event, the page stays, the resident is told', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fired = eventsFired();
    const page = await open();
    page.boxes[0].isChecked = true;
    // The rejected write makes `save` return before both the announcement and the navigation,
    // leaving the ticked box as it was.
    store.failWrites = true;
    await page.save();
    await flushPromises();
    expect([fired.count, backs]).toEqual([0, 0]);
    expect(toasts).toEqual(['Une erreur est survenue, veuillez réessayer plus tard']);
    expect(page.boxes[0].isChecked).toBe(true);
  });

  it('reset then back asks before leaving when the stored filters differed; reset stores nothing', async () => {
    // The stored radius equals the default, so after the reset only the "SAI" box differs: true in
    // the baseline, false on screen.
    const stored = (await open()).boxes.map((b) => ({ ...b, isChecked: b.value === 'SAI' }));
    await store.set(JobKeys.filters, { typeFilter: 'SAI,', contractType: stored, distance: 10 });
    const page = await open();
    page.reset();
    expect(store.data.get('filters')).toMatchObject({ typeFilter: 'SAI,' });
    await page.previous();
    // The fake alert presses no button, so the page must still be waiting for an answer.
    expect(backs).toBe(0);
    expect(alerts.map((a) => [a.header, a.buttons.map((b) => b.text)])).toEqual([['Quitter sans sauvegarder ?', ['Oui', 'Non']]]);
    expect(analytics.events('click_job_filter_reset')).toHaveLength(1);
  });
});
