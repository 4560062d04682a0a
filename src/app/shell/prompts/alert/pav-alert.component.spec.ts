/*
 * Checks the alert's two forms, the banner and the full-screen page, with modal control and link
 * routing replaced by mocks. `show` builds the banner component over an `AlertService` whose
 * `init` is faked, and returns the rendered element with helpers to tap a button or dismiss the
 * modal. `open` renders the full-screen page alone from a record placed in the service. The cases
 * follow an alert from display to its end, counting `setClosed` calls and `onClose` events because
 * the start-up relies on that end being announced.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { flushPromises, setUpCore } from '../../../../testing/core-testing';
import { RoutingService } from '../../../core/routing/routing.service';
import { AlertRecord } from './alert-rules';
import { AlertService } from './alert.service';
import { PavAlertModalComponent } from './pav-alert-modal.component';
import { PavAlertComponent } from './pav-alert.component';
import { PavAlertModule } from './pav-alert.module';

async function show(data: AlertRecord | undefined, hide = false) {
  let dismissed: (() => void) | undefined;
  // `onDidDismiss` returns a promise whose resolver is kept in `dismissed`, so a test decides when
  // the modal goes. Until the component has called it, `dismiss` does nothing.
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)) };
  const modals = { create: vi.fn(async () => modal), dismiss: vi.fn(async () => true) };
  const routing = { navigateFromLink: vi.fn(async () => undefined) };
  setUpCore({ providers: [{ provide: ModalController, useValue: modals }, { provide: RoutingService, useValue: routing }] });
  TestBed.configureTestingModule({ imports: [PavAlertModule] });
  const alerts = TestBed.inject(AlertService);
  // Fills `data` and `hide` in place of the backend read. The record skips `sanitzeAlert`, so the
  // view receives the body exactly as the test wrote it.
  vi.spyOn(alerts, 'init').mockImplementation(async () => {
    alerts.data = data;
    alerts.hide = hide;
  });
  // The spy calls through, so `onClose` really fires. Nothing reaches the store, since the faked
  // `init` leaves `received` unset.
  const setClosed = vi.spyOn(alerts, 'setClosed');
  const ended = vi.fn();
  // Subscribed before the component exists: `onClose` is a plain `Subject` without replay, and
  // with nothing to show it fires during start-up, where a later subscriber would miss it.
  alerts.onClose.subscribe(ended);
  const fixture = TestBed.createComponent(PavAlertComponent);
  // The first pass runs `ngOnInit`, which starts the asynchronous read; the flush lets it settle,
  // and the second pass draws the banner.
  fixture.detectChanges();
  await flushPromises();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Limited to the `.buttons` row, so the separate close button is not listed.
  const buttons = () => [...el.querySelectorAll('.buttons button')].map((b) => b.textContent!.trim());
  const tap = async (name: string) => {
    // A button is found by its visible text, or by its `aria-label` when it has no text. An
    // unknown name throws here instead of letting the test pass without a tap.
    [...el.querySelectorAll<HTMLElement>('button')].find((b) => (b.textContent!.trim() || b.getAttribute('aria-label')) === name)!.click();
    await flushPromises();
    fixture.detectChanges();
  };
  return { el, buttons, tap, ended, setClosed, modals, routing, dismiss: () => dismissed?.() };
}

describe('PavAlertComponent', () => {
  it('shows the banner with its title, cleaned body and picture; closing it stores it as closed once and ends the alert', async () => {
    const { el, tap, ended, setClosed } = await show({ id: 'a', title: 'Travaux', body: '<p>Rue <b>fermée</b></p>', iconMedia: { url: 'https://media.test/works.svg' } });
    expect(el.querySelector('.title')!.textContent).toBe('Travaux');
    expect(el.querySelector('.body b')!.textContent).toBe('fermée');
    expect(el.querySelector<HTMLImageElement>('img.picture')!.src).toBe('https://media.test/works.svg');
    expect(ended).not.toHaveBeenCalled();
    await tap('Fermer');
    expect(el.querySelector('.pav-alert')).toBeNull();
    // `setClosed` itself emits `onClose`, so one closing must give exactly one call and one event;
    // a second emission would end the alert twice for the start-up.
    expect(setClosed).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'no buttons', buttons: undefined, shown: ['J’ai compris'] },
    { name: 'two titled buttons', buttons: [{ title: 'Voir' }, { title: 'Plan' }], shown: ['Voir', 'Plan'] },
    { name: 'only a second button with a title', buttons: [{ title: '' }, { title: 'Plan' }], shown: ['Plan', 'J’ai compris'] },
    { name: 'a first button with a title, a second without', buttons: [{ title: 'Voir' }, { icon: 'x' }], shown: ['Voir'] },
  ])('buttons with $name', async ({ buttons, shown }) => {
    const view = await show({ id: 'a', title: 'T', buttons });
    // "J’ai compris" depends on the first button alone: with titles '' and 'Plan', `titled` keeps
    // 'Plan' and `understood` is true, giving both. With 'Voir' first, `understood` is false and
    // an untitled second button is dropped.
    expect(view.buttons()).toEqual(shown);
  });

  it('a button closes the alert, then opens its link through the app\'s link handling', async () => {
    const link = { title: 'Voir', target_url: 'https://www.example.org/travaux' };
    const view = await show({ id: 'a', title: 'T', buttons: [link] });
    await view.tap('Voir');
    expect(view.setClosed).toHaveBeenCalledTimes(1);
    // The whole button record is handed over, not just its address.
    expect(view.routing.navigateFromLink).toHaveBeenCalledWith(link);
  });

  it('"J’ai compris" only closes', async () => {
    const view = await show({ id: 'b', title: 'T' });
    await view.tap('J’ai compris');
    expect(view.ended).toHaveBeenCalledTimes(1);
    expect(view.routing.navigateFromLink).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'no alert', data: undefined, hide: false },
    { name: 'a hidden alert', data: { id: 'a', title: 'T' }, hide: true },
  ])('$name: nothing shows, nothing is stored, and the alert ends at once', async ({ data, hide }) => {
    const { el, ended, setClosed } = await show(data, hide);
    expect(el.querySelector('.pav-alert')).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
    // Here `start` emits `onClose` directly. Going through `setClosed` would mark a record as
    // closed although the user never saw it.
    expect(setClosed).not.toHaveBeenCalled();
  });

  it('a full-screen alert opens the modal instead of the banner; however the modal goes, the alert is closed', async () => {
    const { el, modals, ended, setClosed, dismiss } = await show({ id: 'a', title: 'T', fullscreen: true });
    expect(el.querySelector('.pav-alert')).toBeNull();
    // The modal's accessible name is the alert's title; a translated label takes its place when
    // the title is empty.
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: PavAlertModalComponent, htmlAttributes: { 'aria-label': 'T' } }),
    );
    // Presenting the modal does not end the alert; its dismissal does.
    expect(ended).not.toHaveBeenCalled();
    dismiss();
    // The component closes the alert in a `then` on the dismissal promise, so the calls show up
    // only after a flush.
    await flushPromises();
    expect(setClosed).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});

describe('PavAlertModalComponent', () => {
  async function open(data: AlertRecord) {
    const modals = { dismiss: vi.fn(async () => true) };
    const routing = { navigateFromLink: vi.fn(async () => undefined) };
    setUpCore({ providers: [{ provide: ModalController, useValue: modals }, { provide: RoutingService, useValue: routing }] });
    TestBed.configureTestingModule({ imports: [PavAlertModule] });
    // Must come before the component is created, because the page copies `data` in a field
    // initialiser.
    TestBed.inject(AlertService).data = data;
    const fixture = TestBed.createComponent(PavAlertModalComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const buttons = [...el.querySelectorAll<HTMLButtonElement>('.buttons button')];
    return { modals, routing, buttons, names: buttons.map((b) => b.textContent!.trim()) };
  }

  it.each([
    { name: 'no buttons', buttons: undefined, shown: ['J’ai compris'] },
    { name: 'two titled buttons, the first with an icon', buttons: [{ title: 'Voir', icon: 'pavoria-map' }, { title: 'Plan' }], shown: ['Voir', 'Plan'] },
    { name: 'only a second button with a title', buttons: [{ title: '' }, { title: 'Plan' }], shown: ['Plan', 'J’ai compris'] },
  ])('shows the same buttons as the banner: $name', async ({ buttons, shown }) => {
    expect((await open({ id: 'a', title: 'T', buttons })).names).toEqual(shown);
  });

  it('a button closes the page, then opens its link; "J’ai compris" only closes', async () => {
    const link = { title: 'Voir', icon: 'pavoria-map', target_url: 'https://www.example.org/travaux' };
    const withLink = await open({ id: 'a', title: 'T', buttons: [link] });
    // The icon only decorates the titled button, so it is hidden from screen readers.
    expect(withLink.buttons[0].querySelector('.icon.pavoria-map')?.getAttribute('aria-hidden')).toBe('true');
    withLink.buttons[0].click();
    // `openLink` awaits the dismissal before it navigates, so both calls are checked after a
    // flush.
    await flushPromises();
    expect(withLink.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(withLink.routing.navigateFromLink).toHaveBeenCalledWith(link);

    // A second `open` in the same test needs a fresh test bed: one already used to create a
    // component cannot be configured again, and its services would carry over.
    TestBed.resetTestingModule();
    const plain = await open({ id: 'b', title: 'T' });
    plain.buttons[0].click();
    await flushPromises();
    expect(plain.modals.dismiss).toHaveBeenCalledTimes(1);
    expect(plain.routing.navigateFromLink).not.toHaveBeenCalled();
  });
});
