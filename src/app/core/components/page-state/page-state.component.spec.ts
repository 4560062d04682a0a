/*
 * Checks what the page-state component shows for each phase of a read, and how it dates a stored
 * copy on the town's clock. The draw helper fixes the clock and the town's zone, renders a host
 * with one projected paragraph, and returns a reader of the visible texts. AT is the instant the
 * copies were stored, and the tests move the current time or the zone around it. The last table
 * calls townTime directly, without a component.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ClientService } from '../../client/client.service';
import { LOADING, ReadState } from '../../rest/latest-request';
import { flushPromises, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { PavComponentsModule } from '../components.module';
import { townTime } from './page-state.component';
import { FakeClock } from '../../platform/clock';

/**
 * The projected paragraph has no frame in it, so the component's frame handling finds nothing to
 * swap or hold and sends no network request.
 */
@Component({
  imports: [PavComponentsModule],
  template: `<pav-page-state [state]="state" [emptyText]="emptyText" (retry)="retries = retries + 1"><p class="records">Anne Morel</p></pav-page-state>`,
})
class HostComponent {
  state: ReadState = LOADING;
  emptyText = 'pageState.Empty';
  retries = 0;
}

/**
 * Now defaults to three hours after AT, 13:05 in Paris on the same day, so the mark shows a time
 * without a date. The default reads constants declared further down, which works because it is
 * evaluated at the call, once the module has run.
 */
async function draw(state: ReadState, emptyText?: string, timeZone = 'Europe/Paris', now = AT + 3 * HOUR) {
  setUpCore({ clock: new FakeClock(now) });
  TestBed.configureTestingModule({ imports: [HostComponent] });
  // The zone has to be set before the first drawing, since the mark's time and day are computed
  // from it while the template is drawn.
  TestBed.inject(ClientService).clientInfos = testClientRecord({ timeZone });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.state = state;
  if (emptyText) fixture.componentInstance.emptyText = emptyText;
  // The first pass draws the state; the second draws whatever the promises settled in between have
  // changed.
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // The texts of the page as read aloud, one after the other.
  const text = () => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent?.trim()) parts.push(node.textContent.trim());
    return parts.join(' ');
  };
  return { fixture, root, text };
}

// 10:05 in Paris, whatever the zone the tests run in.
const AT = Date.UTC(2026, 11, 30, 9, 5);
const HOUR = 3_600_000;

describe('pav-page-state', () => {
  // Each row gives a state, the whole text expected for it, and whether an alert is present.
  // Comparing the whole text also proves that content is absent while loading, on an error and on
  // an empty answer.
  it.each<[string, ReadState, string, boolean]>([
    ['loading: a spinner, no content', LOADING, '', false],
    ['content, fresh: the content alone', { phase: 'content', stored: false, updatedAt: AT }, 'Anne Morel', false],
    ['content, stored: the content under the offline mark', { phase: 'content', stored: true, updatedAt: AT }, 'hors ligne · mis à jour à 10:05 Réessayer Anne Morel', false],
    ['content, stored at an unknown time', { phase: 'content', stored: true, updatedAt: null }, 'hors ligne Réessayer Anne Morel', false],
    ['error: the message and its retry, no content', { phase: 'error', stored: false, updatedAt: null }, 'Le contenu n’a pas pu être chargé. Vérifiez votre connexion internet. Réessayer', true],
    ['empty: the plain empty text', { phase: 'empty', stored: false, updatedAt: null }, 'Rien à afficher pour le moment.', false],
  ])('%s', async (_, state, text, alert) => {
    const t = await draw(state);
    expect(t.text()).toBe(text);
    expect(t.root.querySelector('pav-spinner') !== null).toBe(state.phase === 'loading');
    expect(t.root.querySelector('[role="alert"]') !== null).toBe(alert);
  });

  // Any key with a known text would do: this one reads 'hors ligne', which differs from the
  // default empty text and so shows that the input was used.
  it("an empty answer shows the page's own text", async () => {
    const t = await draw({ phase: 'empty', stored: false, updatedAt: null }, 'pageState.Stored');
    expect(t.text()).toBe('hors ligne');
  });

  it.each(['error', 'content'] as const)('the retry of the %s state asks the page to read again', async (phase) => {
    const t = await draw({ phase, stored: true, updatedAt: AT });
    (t.root.querySelector('button.retry') as HTMLButtonElement).click();
    expect(t.fixture.componentInstance.retries).toBe(1);
  });

  // The day appears when the copy's date and today's differ on the town's clock, not after a
  // number of hours. In Los Angeles, AT is 01:05 on the 30th and now is 01:05 on the 31st, so the
  // date is written.
  it.each<[string, string, number, string]>([
    ['stored earlier today', 'Europe/Paris', AT + 3 * HOUR, 'hors ligne · mis à jour à 10:05'],
    ['stored the day before', 'Europe/Paris', AT + 24 * HOUR, 'hors ligne · mis à jour le 30/12/2026 à 10:05'],
    // 22:05 on the 30th in Auckland, and already the 31st there three hours later (still the 30th in Paris).
    ['stored before midnight on the town clock', 'Pacific/Auckland', AT + 3 * HOUR, 'hors ligne · mis à jour le 30/12/2026 à 22:05'],
    ['stored a day before, in Los Angeles', 'America/Los_Angeles', AT + 24 * HOUR, 'hors ligne · mis à jour le 30/12/2026 à 01:05'],
  ])('the mark of a copy %s (%s) gives its day when it is not today', async (_, zone, now, mark) => {
    const t = await draw({ phase: 'content', stored: true, updatedAt: AT }, undefined, zone, now);
    expect(t.root.querySelector('.stored-mark span')?.textContent?.trim()).toBe(mark);
  });

  // An unknown zone name makes Intl throw and a missing one is falsy; both end on the default
  // zone, hence 10:05 in the last two rows.
  it.each([
    ['Europe/Paris', '10:05'],
    ['Pacific/Auckland', '22:05'],
    ['America/Los_Angeles', '01:05'],
    ['not a zone', '10:05'],
    [undefined, '10:05'],
  ])('the time of the mark is read on the town clock of %s: %s', (zone, time) => {
    expect(townTime(AT, zone)).toBe(time);
  });
});
