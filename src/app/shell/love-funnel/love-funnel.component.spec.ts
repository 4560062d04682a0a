/*
 * Runs the rating prompt as a user meets it: a host component puts the real prompt inside the real
 * drawer, and the tests tap buttons by their French labels. Sessions are played through a fake app
 * lifecycle and a clock moved by hand, while timers are faked separately. Each test starts from a
 * stored record, emits a moment to ask, then checks the visible text, the stored record, the
 * logged events and the addresses handed to the web view.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ClientService } from '../../core/client/client.service';
import { RATING_PROMPT } from '../../core/core-hooks';
import { OpenWebviewService } from '../../core/open-webview/open-webview.service';
import { AppLifecyclePort, FakeAppLifecycle } from '../../core/platform/app-lifecycle';
import { FixedPlatformInfo } from '../../core/platform/platform-info';
import { CoreTestingHandles, setUpCore, testClientRecord } from '../../../testing/core-testing';
import { DrawerComponent } from '../../core/components/drawer/drawer.component';
import { DrawerModule } from '../../core/components/drawer/drawer.module';
import { LoveFunnelKeys, LoveFunnelRecord, initialLoveFunnel } from './love-funnel-rules';
import { LoveFunnelModule } from './love-funnel.module';
import { LoveFunnelService } from './love-funnel.service';

@Component({
  standalone: false,
  template: `<drawer><love-funnel></love-funnel></drawer>`,
})
class FrameHost {
  /**
   * A static query is resolved before the first change detection, so the drawer is there when
   * `start` hands it to the service.
   */
  @ViewChild(DrawerComponent, { static: true }) drawer!: DrawerComponent;
}

@NgModule({ declarations: [FrameHost], imports: [DrawerModule, LoveFunnelModule] })
class FrameHostModule {}

const DAY = 24 * 3600 * 1000;

describe('rating prompt in the drawer', () => {
  let handles: CoreTestingHandles;
  let lifecycle: FakeAppLifecycle;
  let opened: [string, string | undefined, string | undefined][];

  // Advancing by 0 ms still lets pending promises run; change detection comes after, so the text
  // read next shows their effects.
  async function settle(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  let fixture: ReturnType<typeof TestBed.createComponent<FrameHost>>;

  async function start(record: Partial<LoveFunnelRecord> | null, platform = new FixedPlatformInfo({ android: true, nativeApp: true, nativeShell: true })) {
    // Date is left out of the faked functions: session lengths come from the injected clock, which
    // the tests advance themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    lifecycle = new FakeAppLifecycle();
    handles = setUpCore({
      platform,
      config: { services: { playStoreUrl: 'https://play.test', appStoreUrl: 'https://apps.test', loveFunnelSurveyUrl: 'https://forms.test/to/abc' } },
      providers: [{ provide: AppLifecyclePort, useValue: lifecycle }],
    });
    // Must come before the service is first created, because its constructor writes an initial
    // record when none is stored. With null, that initial record is what the test starts from.
    if (record) await handles.store.set(LoveFunnelKeys.loveFunnel, { ...initialLoveFunnel(), ...record });
    TestBed.configureTestingModule({ imports: [FrameHostModule] });
    // Without both id and name, surveyUrl returns the bare address and the survey test would find
    // no parameters.
    TestBed.inject(ClientService).clientInfos = testClientRecord({ id: 'client-1', name: 'Ville de Saint-Éloi' });
    opened = [];
    vi.spyOn(TestBed.inject(OpenWebviewService), 'open').mockImplementation(async (url, location, target) => {
      opened.push([url, location, target]);
    });
    fixture = TestBed.createComponent(FrameHost);
    fixture.detectChanges();
    // Comes after the first change detection, in which the prompt component subscribes to
    // drawerReady. That is a plain Subject without replay, so an earlier emission would be lost
    // and closing the drawer would store nothing.
    TestBed.inject(LoveFunnelService).initLoveFunnel(fixture.componentInstance.drawer);
    await settle();
  }

  const stored = async () => (await handles.store.get(LoveFunnelKeys.loveFunnel)) as unknown as LoveFunnelRecord;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Matches on part of the label and takes the first hit; the error quotes the visible text to
  // show which step was on screen.
  const tap = async (label: string) => {
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find((b) => b.textContent?.includes(label));
    if (!button) throw new Error(`no button "${label}" in: ${text()}`);
    button.click();
    await settle();
  };
  // The service awaits the record before it opens the drawer, so the emission alone changes
  // nothing on screen yet.
  const offer = async () => {
    TestBed.inject(LoveFunnelService).loveFunnel.next();
    await settle(600);
  };
  const events = (name: string) => handles.analytics.events(name).map((e) => e.params);

  afterEach(() => vi.useRealTimers());

  it('records sessions longer than 10 s and asks once three of them average 40 s', async () => {
    await start(null);
    // The sessions of 5 and 10 s are dropped, since a session must be longer than 10 s. The other
    // three add up to 119 s, a mean of 39.67, just under the 40 s needed.
    for (const seconds of [5, 10, 12, 50, 57]) {
      lifecycle.resume();
      handles.clock.advance(seconds * 1000);
      lifecycle.pause();
      await settle();
    }
    expect((await stored()).opens).toEqual([12, 50, 57]);
    await offer();
    expect(text()).not.toContain('Aimez-vous votre application ?');

    // A fourth session of 64 s brings the total to 183 s and the mean to 45.75, so the same
    // request now opens the prompt.
    lifecycle.resume();
    handles.clock.advance(64_000);
    lifecycle.pause();
    await settle();
    await offer();
    expect(text()).toContain('Aimez-vous votre application ?');
    // The event is logged only when the prompt is due, so the refused request left no trace.
    expect(events('open_love_funnel')).toHaveLength(1);
  });

  it('"A lot" then "Give 5 stars" ends the prompt for good and opens the store page', async () => {
    await start({ opens: [60, 60, 60] });
    await offer();
    await tap('Beaucoup');
    await settle(500);
    expect(text()).toContain('Merveilleux 😍');
    expect(fixture.componentInstance.drawer.drawerHeight).toBe(284);
    await tap('Je note 5 étoiles');
    // Passes the 1000 ms after which the drawer is hidden and the steps return to the first one.
    await settle(1500);
    expect((await stored()).loveFunnelCompleted).toBe(true);
    expect(opened).toEqual([['https://play.test/store/apps/details?id=fr.pavoria.test', 'yes', '_system']]);
    expect(events('click_love_funnel_second_step')).toEqual([{ type: 'like', action: 'go' }]);
    expect(text()).not.toContain('Merveilleux');
    await offer();
    expect(text()).not.toContain('Aimez-vous');
  });

  it('"Not really" then "I give my opinion" pauses 120 days and opens the survey with the client', async () => {
    await start({ opens: [60, 60, 60] });
    await offer();
    await tap('Pas vraiment');
    expect(text()).toContain('Aidez-nous à nous améliorer en seulement 3 questions');
    await tap('Je donne mon avis');
    await settle(1500);
    const record = await stored();
    // The pause is counted in calendar days, so a change to or from summer time can make it an
    // hour more or less than 120 × 24 h.
    expect(new Date(record.notUntil).getTime() - handles.clock.now()).toBeGreaterThanOrEqual(119 * DAY);
    expect(new Date(record.notUntil).getTime() - handles.clock.now()).toBeLessThanOrEqual(121 * DAY);
    expect(record.loveFunnelCompleted).toBe(false);
    const survey = new URL(opened[0][0]);
    expect(opened[0].slice(1)).toEqual(['yes', '_blank']);
    expect(Object.fromEntries(survey.searchParams)).toMatchObject({ id: 'client-1', client_name: 'Ville de Saint-Éloi', version_application: '3.15.2', device: 'Pixel 8' });
  });

  // The close carries no type here, and close_love_funnel is logged only for one with a type. The
  // step is the like page and unfinished, hence 14 days.
  it('"A lot" then "Not now" pauses 14 days without a close event', async () => {
    await start({ opens: [60, 60, 60] });
    await offer();
    await tap('Beaucoup');
    await settle(500);
    await tap('Pas maintenant');
    await settle(1500);
    const record = await stored();
    expect(Math.round((new Date(record.notUntil).getTime() - handles.clock.now()) / DAY)).toBe(14);
    expect(events('click_love_funnel_second_step')).toEqual([{ type: 'like', action: 'not_now' }]);
    expect(events('close_love_funnel')).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('the close control on the first step logs the close and pauses 14 days', async () => {
    await start({ opens: [60, 60, 60] });
    await offer();
    (fixture.nativeElement.querySelector('.close-control') as HTMLButtonElement).click();
    await settle(1500);
    // The level is the step on screen at the moment of closing, read before the delayed reset.
    expect(events('close_love_funnel')).toContainEqual({ type: 'close_drawer', level: 'firstPage' });
    expect(Math.round((new Date((await stored()).notUntil).getTime() - handles.clock.now()) / DAY)).toBe(14);
    expect(text()).not.toContain('Aimez-vous');
  });

  it('leaving the dislike step without the survey stores nothing, so the prompt stays due', async () => {
    await start({ opens: [60, 60, 60] });
    await offer();
    await tap('Pas vraiment');
    await settle(500);
    await tap('Pas maintenant');
    await settle(1500);
    // onClose skips the save when the dislike step is left unfinished, so notUntil keeps its
    // initial 0 and the next request finds the prompt due.
    expect((await stored()).notUntil).toBe(0);
    await offer();
    expect(text()).toContain('Aimez-vous votre application ?');
  });

  // The initial record is written only when the service is created. After the wipe, ending a
  // session finds no record and writes none, and the check for a due prompt answers false.
  it('shows nothing and records nothing when the record was wiped during the run', async () => {
    await start({ opens: [60, 60, 60] });
    await handles.store.clear();
    lifecycle.resume();
    handles.clock.advance(60_000);
    lifecycle.pause();
    await offer();
    expect(await handles.store.get(LoveFunnelKeys.loveFunnel)).toBeNull();
    expect(text()).not.toContain('Aimez-vous');
  });

  it('moments to ask from the pages and the direct rating of the profile come through the rating prompt of the core', async () => {
    await start({ opens: [60, 60, 60] });
    // The service uses this object's subject as its own and sets directNote on it in its
    // constructor, so pages need no reference to the service.
    const prompt = TestBed.inject(RATING_PROMPT);
    prompt.loveFunnel.next();
    await settle(600);
    expect(text()).toContain('Aimez-vous');
    await prompt.directNote?.();
    expect(opened).toEqual([['https://play.test/store/apps/details?id=fr.pavoria.test', 'yes', '_system']]);
  });
});
