/*
 * Tests the app's button in two parts: the pure function that builds its class list, then the
 * component drawn inside a host page. The host binds the inputs to its own fields and records the
 * button's two outputs and the native click in one list, so a test can compare which events came
 * and in what order. The render helper sets those fields before the first drawing. Later changes
 * need another change detection before the DOM is read.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../../../testing/core-testing';
import { PavComponentsModule } from '../components.module';
import { buttonClasses } from './button-classes';

describe('buttonClasses', () => {
  // In the last row, splitting '  filled  ' on blanks gives an empty string on both sides of the
  // word, and these are filtered out. Its empty size yields no words, so 'regular' is used, just
  // as when size is missing. The rows also fix the order: type, shape, size, then states.
  it.each([
    { look: { type: 'filled', shape: 'rounded' }, classes: ['button', 'filled', 'rounded', 'regular'] },
    { look: { type: 'full filled', shape: 'rounded', size: 'large screen' }, classes: ['button', 'full', 'filled', 'rounded', 'large', 'screen'] },
    { look: { type: 'cleared', shape: 'square', disabled: true }, classes: ['button', 'cleared', 'square', 'regular', 'disabled'] },
    { look: { type: 'outline', size: 'large', hover: true }, classes: ['button', 'outline', 'large', 'hover'] },
    { look: {}, classes: ['button', 'regular'] },
    { look: { type: '  filled  ', size: '' }, classes: ['button', 'filled', 'regular'] },
  ])('$look gives $classes', ({ look, classes }) => {
    expect(buttonClasses(look)).toEqual(classes);
  });
});

/**
 * The plain click handler listens on the pav-button element itself and hears the inner button's
 * click as it bubbles up. It therefore records 'tap' after the output emitted from inside.
 */
@Component({
  imports: [PavComponentsModule],
  template: `
    <pav-button
      [text]="text"
      [type]="type"
      shape="rounded"
      [icon]="icon"
      [imgicon]="imgicon"
      [disabled]="disabled"
      [loading]="loading"
      [loadingText]="loadingText"
      (onclickevent)="events.push('click')"
      (onDisabledClickevent)="events.push('disabled')"
      (click)="events.push('tap')"
    ></pav-button>
  `,
})
class HostComponent {
  text = 'Envoyer';
  type = 'filled';
  icon?: string;
  imgicon?: string;
  disabled = false;
  loading = false;
  loadingText?: string;
  events: string[] = [];
}

/**
 * Fields given in init replace the host's defaults before anything is drawn; the rest keep a
 * filled, enabled button labelled 'Envoyer'. The button is looked up again at every call, so a
 * test does not hold on to an element that was redrawn.
 */
function render(init: Partial<HostComponent> = {}) {
  setUpCore();
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, init);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const button = () => el.querySelector('button')!;
  return { fixture, host: fixture.componentInstance, el, button };
}

describe('PavButtonComponent', () => {
  it('shows its label with its look, shape and default size', () => {
    const { button } = render();
    expect(button().textContent!.trim()).toBe('Envoyer');
    // Sorted because the order of classes on the element does not matter here; the table above
    // checks the order.
    expect([...button().classList].sort()).toEqual(['button', 'filled', 'regular', 'rounded']);
    expect(button().getAttribute('aria-disabled')).toBeNull();
  });

  // The icon input is used as a class name, while imgicon is a file name that the component puts
  // behind its icon folder.
  it('shows the glyph and the picture before the label', () => {
    const { button } = render({ icon: 'pavoria-add', imgicon: 'add.svg' });
    expect(button().querySelector('.pavoria-add')).not.toBeNull();
    expect(button().querySelector('img')!.getAttribute('src')).toBe('assets/img/icons/add.svg');
  });

  describe('presses', () => {
    // Loading wins over disabled: the third row sets both, and neither output fires. The tap still
    // arrives in all three states, because it is the browser's own event and not an output.
    it.each([
      { state: 'enabled', init: {}, events: ['click', 'tap'] },
      // The page still receives the element's tap, to explain why the action is not available.
      { state: 'disabled', init: { disabled: true }, events: ['disabled', 'tap'] },
      { state: 'loading', init: { loading: true, disabled: true }, events: ['tap'] },
    ])('a press on an $state button emits $events', ({ init, events }) => {
      const { host, button } = render(init);
      button().click();
      expect(host.events).toEqual(events);
    });

    // The native disabled property must stay false: a browser sends no click from a disabled
    // button, so neither the disabled event nor the page's tap would arrive. The state is told
    // through aria-disabled and the class instead.
    it('marks a disabled button for assistive technologies without blocking its tap', () => {
      const { button } = render({ disabled: true });
      expect(button().getAttribute('aria-disabled')).toBe('true');
      expect(button().disabled).toBe(false);
      expect(button().classList).toContain('disabled');
    });

    it('takes the pressed look while a finger rests on it', () => {
      const { fixture, button } = render();
      button().dispatchEvent(new Event('touchstart'));
      fixture.detectChanges();
      expect(button().classList).toContain('hover');
      button().dispatchEvent(new Event('touchend'));
      fixture.detectChanges();
      expect(button().classList).not.toContain('hover');
      // A touch that the system takes over, for a scroll for instance, ends with touchcancel and
      // no touchend. Without handling it, the button would keep its pressed look.
      button().dispatchEvent(new Event('touchstart'));
      button().dispatchEvent(new Event('touchcancel'));
      fixture.detectChanges();
      expect(button().classList).not.toContain('hover');
    });
  });

  describe('loading', () => {
    // White goes with the type being exactly 'filled'. 'full filled' contains that word and still
    // expects a plain arc, so a test for the word alone would break the last row.
    it.each([
      { type: 'filled', white: true },
      { type: 'reverseFilled', white: false },
      { type: 'full filled', white: false },
    ])('on a "$type" button the turning arc is white: $white', ({ type, white }) => {
      const { button } = render({ type, loading: true });
      expect(button().querySelector('svg.loader')!.classList.contains('white')).toBe(white);
    });

    // The icon stays while loading; the label is what gives way to the loading text. The second
    // half checks that the label returns once loading ends, without the button being created anew
    // by the test.
    it('replaces the label by the circle and the loading text, and brings the label back after', () => {
      const { fixture, host, button } = render({ loading: true, loadingText: 'Calcul…', icon: 'pavoria-car' });
      expect(button().getAttribute('aria-busy')).toBe('true');
      expect(button().textContent!.trim()).toBe('Calcul…');
      expect(button().querySelector('.pavoria-car')).not.toBeNull();
      host.loading = false;
      // The host's fields stand for a page's bindings: the page's own event would mark it.
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      expect(button().querySelector('svg.loader')).toBeNull();
      expect(button().textContent!.trim()).toBe('Envoyer');
    });

    // The label must not show through when loadingText is missing, so the button's text is empty
    // and the circle is its only content.
    it('shows the circle alone without a loading text', () => {
      const { button } = render({ loading: true });
      expect(button().querySelector('svg.loader')).not.toBeNull();
      expect(button().textContent!.trim()).toBe('');
    });
  });
});
