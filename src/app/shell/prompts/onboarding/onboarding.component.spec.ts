/*
 * Renders the onboarding slides with a mocked modal controller and observes them from outside: the
 * visible controls, the logged analytics events, the stored skip flag and the dismissal. `open`
 * waits for the slides control before it returns its helpers, because moving between slides
 * depends on it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { flushPromises, setUpCore } from '../../../../testing/core-testing';
import { OnboardingComponent } from './onboarding.component';
import { OnboardingModule } from './onboarding.module';
import { OnboardingSlide } from './onboarding-pictures';
import { OnboardingKeys } from './onboarding-pictures';

/**
 * The first picture is already percent-encoded, the form in which slides carry it once prepared;
 * the other two have none.
 */
const SLIDES: OnboardingSlide[] = [
  { image: encodeURIComponent('<svg/>'), title: '<b>Bienvenue</b>', text: '<p>Un</p>' },
  { title: 'Infos', text: '<p>Deux</p>' },
  { title: 'Démarches', text: '<p>Trois</p>' },
];

async function open(slides = SLIDES) {
  const modals = { dismiss: vi.fn(async () => true) };
  const handles = setUpCore({ providers: [{ provide: ModalController, useValue: modals }] });
  TestBed.configureTestingModule({ imports: [OnboardingModule] });
  const fixture = TestBed.createComponent(OnboardingComponent);
  fixture.componentRef.setInput('slides', slides);
  fixture.detectChanges();
  // The slides control loads with the component.
  await vi.waitFor(() => expect(fixture.componentInstance.slider).toBeDefined(), { timeout: 10_000 });
  const el = fixture.nativeElement as HTMLElement;
  // Sorted by text, so the expected lists are alphabetical and say nothing about position on
  // screen.
  const controls = () => [...el.querySelectorAll('.controls button, .skip')].map((b) => b.textContent!.trim()).sort();
  const tap = (name: string) => {
    [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === name)!.click();
    fixture.detectChanges();
  };
  // Each event becomes its name plus its direction; `filter(Boolean)` drops a missing direction,
  // so a skip event is its bare name.
  const events = () => handles.analytics.events().map((e) => [e.name, e.params?.['direction']].filter(Boolean).join(' '));
  return { fixture, el, controls, tap, events, modals, store: handles.store };
}

describe('OnboardingComponent', () => {
  it('shows each slide\'s picture, title and text; the buttons move through the slides and log only button events', async () => {
    const { el, controls, tap, events, fixture } = await open();
    const first = el.querySelector('section')!;
    // The view puts the data prefix before the encoded text; encoding it a second time would break
    // the picture.
    expect(first.querySelector('img')!.getAttribute('src')).toBe('data:image/svg+xml;utf8,' + encodeURIComponent('<svg/>'));
    expect(first.querySelector('.title b')!.textContent).toBe('Bienvenue');
    expect(el.querySelectorAll('section')[1].querySelector('img')).toBeNull();
    expect(controls()).toEqual(['Passer', 'Suivant']);

    tap('Suivant');
    // The middle of three slides is the one place where previous shows; skip stays throughout.
    expect(controls()).toEqual(['Passer', 'Précédent', 'Suivant']);
    tap('Suivant');
    expect(controls()).toEqual(['Commencer', 'Passer']);
    // Moving by button also changes the slide, yet no swipe event may be logged for it.
    expect(events()).toEqual(['click_onboarding_direction_button next', 'click_onboarding_direction_button next']);

    // A swipe after the button's 500 ms is logged as a swipe, with its direction.
    await new Promise((r) => setTimeout(r, 550));
    // From the last slide, index 2, going to 1 counts as previous and returning to 2 as next.
    fixture.componentInstance.slider!.slideTo(1);
    fixture.componentInstance.slider!.slideTo(2);
    fixture.detectChanges();
    expect(controls()).toEqual(['Commencer', 'Passer']);
    // The first two entries are the earlier button events.
    expect(events().slice(2)).toEqual(['swipe_onboarding_slide previous', 'swipe_onboarding_slide next']);
  });

  it('a single slide shows the begin bar and skip at once, and no previous or next', async () => {
    const { controls, fixture } = await open([{ title: 'Seule' }]);
    expect(controls()).toEqual(['Commencer', 'Passer']);
    // With one slide the first is also the last, so the end state must hold without any slide
    // change.
    expect(fixture.componentInstance.isEnd).toBe(true);
  });

  it.each([
    { button: 'Passer', event: 'click_onboarding_skip_button' },
    { button: 'Commencer', event: 'click_onboarding_start_button', onLast: true },
  ])('"$button" stores "onboardingSkip", logs $event and closes', async ({ button, event, onLast }) => {
    // "Commencer" shows on the last slide only, so its case opens a single slide and needs no
    // moves, which would add events of their own.
    const { tap, events, modals, store } = await open(onLast ? [{ title: 'Seule' }] : SLIDES);
    tap(button);
    await flushPromises();
    // The stored flag is what keeps the slides from being due at the next start.
    expect(await store.get(OnboardingKeys.onboardingSkip)).toBe(true);
    // The exact list also proves that opening and closing log nothing else.
    expect(events()).toEqual([event]);
    expect(modals.dismiss).toHaveBeenCalled();
  });
});
