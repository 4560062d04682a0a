/*
 * Drives the search field through a rendered host component under fake timers and checks which
 * events reach the page, in what order and after what delay. render() creates the host, empties
 * its log of the start-up report and returns helpers that look elements up anew at each call. The
 * tests type or press, advance the clock, run change detection where the template has to follow,
 * and compare the log.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../../../testing/core-testing';
import { PavComponentsModule } from '../components.module';
import { SearchbarComponent } from './searchbar.component';

/**
 * Two copies of the markup are needed because the component decides once, at initialisation,
 * whether loading was bound. A binding that gives false still counts as bound, so only leaving it
 * out shows the other behaviour.
 */
@Component({
  imports: [PavComponentsModule],
  template: `
    @if (withLoading) {
      <searchbar placeholder="Rechercher un lieu" [debounce]="debounce" [filter]="filter" [loading]="loading" [value]="value" (searchInput)="log('input', $event)"
        (returnKey)="log('return', $event)" (clear)="log('clear')" (blur)="log('blur')" (search)="log('focus')" (openFilter)="log('filter')"></searchbar>
    } @else {
      <searchbar placeholder="Rechercher un lieu" [debounce]="debounce" [filter]="filter" [value]="value" (searchInput)="log('input', $event)"
        (returnKey)="log('return', $event)" (clear)="log('clear')" (blur)="log('blur')" (search)="log('focus')" (openFilter)="log('filter')"></searchbar>
    }
  `,
})
class HostComponent {
  @ViewChild(SearchbarComponent) searchbar!: SearchbarComponent;
  withLoading = false;
  /**
   * The waits in the tests are computed from this value, such as 349 + 1 or 100 + 250.
   */
  debounce = 350;
  filter = false;
  loading = false;
  value = '';
  events: string[] = [];
  /**
   * Events without a payload are logged by name alone; an empty text is still a payload, so
   * clearing logs 'input ""' and then 'clear'.
   */
  log(name: string, text?: string): void {
    this.events.push(text === undefined ? name : `${name} "${text}"`);
  }
}

function render(init: Partial<HostComponent> = {}) {
  setUpCore();
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  // Must come before the first detectChanges, since the component reads debounce and loading only
  // once, in ngOnInit.
  Object.assign(fixture.componentInstance, init);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const field = () => el.querySelector<HTMLInputElement>('input')!;
  const type = (text: string) => {
    // Setting value from script fires no event, so the input event has to be dispatched by hand
    // for the form control to notice.
    field().value = text;
    field().dispatchEvent(new Event('input'));
  };
  const clearButton = () => el.querySelector<HTMLButtonElement>('button.clear');
  /** Shown to the resident: present and not hidden from assistive technologies. */
  const shown = (node: Element | null) => !!node && node.getAttribute('aria-hidden') !== 'true';
  // The start-up binding of `value` reports the empty text; tests read what follows.
  host.events = [];
  return { fixture, host, el, field, type, clearButton, shown };
}

describe('SearchbarComponent', () => {
  // The fake clock must be in place before render(), or the quiet time would run on real timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks the keyboard for a search key and shows the hint', () => {
    const { field } = render();
    expect(field().getAttribute('inputmode')).toBe('search');
    expect(field().getAttribute('enterkeyhint')).toBe('search');
    expect(field().placeholder).toBe('Rechercher un lieu');
  });

  it('takes two quick letters as one text, after the quiet time', () => {
    const { host, type } = render();
    type('m');
    vi.advanceTimersByTime(100);
    type('ma');
    // The second letter at 100 ms restarts the wait, so the text is due at 450 ms; this stops at
    // 449.
    vi.advanceTimersByTime(349);
    expect(host.events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.events).toEqual(['input "ma"']);
  });

  it('takes the text at the next turn without a quiet time', () => {
    const { host, type } = render({ debounce: 0 });
    type('mairie');
    expect(host.events).toEqual([]);
    // Advancing by 0 runs the timers already due: a debounce of 0 still goes through a timer and
    // does not report synchronously.
    vi.advanceTimersByTime(0);
    expect(host.events).toEqual(['input "mairie"']);
  });

  it('reports Enter at once with the live text, closes the keyboard, and the debounced text follows', () => {
    const { host, type, field } = render();
    // Without the focus, the blur() call made on Enter would fire no blur event and the log would
    // lack its last entry.
    field().focus();
    type('gare');
    vi.advanceTimersByTime(100);
    field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(host.events).toEqual(['focus', 'return "gare"', 'blur']);
    expect(document.activeElement).not.toBe(field());
    // 100 + 250 completes the 350 ms counted from the typing: Enter neither cancels nor restarts
    // the wait.
    vi.advanceTimersByTime(250);
    expect(host.events).toEqual(['focus', 'return "gare"', 'blur', 'input "gare"']);
  });

  it('clears the field with the clear button, which then fades out', () => {
    const { fixture, host, type, field, clearButton, shown } = render();
    expect(shown(clearButton())).toBe(false);
    type('école');
    vi.advanceTimersByTime(350);
    // The text is taken in a timer callback; the button follows only once change detection runs.
    fixture.detectChanges();
    expect(shown(clearButton())).toBe(true);
    clearButton()!.click();
    fixture.detectChanges();
    // The emptied text is reported before 'clear', because clearSearch() sets the value first and
    // the setter emits at once.
    expect(host.events).toEqual(['input "école"', 'input ""', 'clear']);
    expect(field().value).toBe('');
    expect(shown(clearButton())).toBe(false);
    // Clearing does not start a new quiet time.
    vi.advanceTimersByTime(1000);
    expect(host.events).toHaveLength(3);
  });

  it('shows the filter button instead of the clear button, even with text', () => {
    const { fixture, host, el, type, clearButton } = render({ filter: true });
    type('parc');
    vi.advanceTimersByTime(350);
    fixture.detectChanges();
    // With a filter the button is absent from the page, not merely hidden from assistive
    // technologies.
    expect(clearButton()).toBeNull();
    el.querySelector<HTMLButtonElement>('button.filter')!.click();
    expect(host.events).toEqual(['input "parc"', 'filter']);
  });

  it('with loading bound shows the spinner while loading, and never the clear button', () => {
    const { fixture, host, el, type, clearButton, shown } = render({ withLoading: true, loading: false });
    type('livre');
    vi.advanceTimersByTime(350);
    fixture.detectChanges();
    const spinner = () => el.querySelector('.spinner');
    // No clear button even though loading is false and there is text: having bound loading at all
    // is what rules it out.
    expect(clearButton()).toBeNull();
    expect(shown(spinner())).toBe(false);
    host.loading = true;
    // The host's fields stand for a page's bindings: the page's own event would mark it.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(shown(spinner())).toBe(true);
    expect(spinner()!.querySelector('pav-spinner img')!.getAttribute('src')).toBe('assets/img/spinner.svg');
  });

  it('writes a value the page sets and reports it without a new quiet time', () => {
    const { fixture, host, field } = render();
    host.value = 'piscine';
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(field().value).toBe('piscine');
    // The setter reports at once and writes the field with emitEvent false, so no debounced second
    // report follows in the next 1000 ms.
    expect(host.events).toEqual(['input "piscine"']);
    vi.advanceTimersByTime(1000);
    expect(host.events).toEqual(['input "piscine"']);
  });

  it('gives the field the focus on request', () => {
    const { host, field } = render();
    host.searchbar.focus();
    expect(document.activeElement).toBe(field());
    // The log's 'focus' comes from the component's search output, here triggered by focusing the
    // native field.
    expect(host.events).toEqual(['focus']);
  });
});
