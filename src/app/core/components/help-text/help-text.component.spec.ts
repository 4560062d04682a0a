/*
 * Renders the hint box and the picture-led line in one host page and checks the resulting DOM.
 * `render` prepares the French texts, applies a case's inputs and returns the elements to inspect.
 * The host imports only `PavComponentsModule`, so the tests also show that `before-icon` is
 * reachable through its re-export.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { setUpCore } from '../../../../testing/core-testing';
import { PavComponentsModule } from '../components.module';

@Component({
  imports: [PavComponentsModule],
  template: `
    <help-text [color]="color" [icon]="icon" [asset]="asset" [text]="text"></help-text>
    <before-icon url="assets/img/pin.svg" text="4 rue des Tanneurs"></before-icon>
  `,
})
class HostComponent {
  color = 'info';
  icon?: string;
  asset?: string;
  text = 'utils.PleaseWait';
}

async function render(init: Partial<HostComponent>) {
  setUpCore();
  TestBed.configureTestingModule({ imports: [HostComponent] });
  // Waits for the language to be loaded before the component exists, so the first render already
  // shows translated text.
  await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
  const fixture = TestBed.createComponent(HostComponent);
  // Inputs are set before the first change detection, so each case is rendered once with its final
  // values.
  Object.assign(fixture.componentInstance, init);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { el, box: el.querySelector<HTMLElement>('help-text [role="note"]')! };
}

describe('HelpTextComponent', () => {
  // `warning` is not among the known looks, so `look` returns an empty string and the box gets no
  // look class. The third case shows that glyph and picture are independent and can appear
  // together.
  it.each([
    { init: { icon: 'pavoria-info' }, look: 'info', glyph: true, picture: false },
    { init: { color: 'success', asset: 'assets/img/ok.svg' }, look: 'success', glyph: false, picture: true },
    { init: { color: 'error', icon: 'pavoria-alert', asset: 'assets/img/ko.svg' }, look: 'error', glyph: true, picture: true },
    { init: { color: 'warning' }, look: null, glyph: false, picture: false },
  ])('$init: look $look', async ({ init, look, glyph, picture }) => {
    const { box } = await render(init);
    // Collects every look class present, so a box carrying two looks would fail as well as one
    // carrying the wrong look.
    const looks = ['info', 'success', 'error'].filter((name) => box.classList.contains(name));
    expect(looks).toEqual(look ? [look] : []);
    expect(!!box.querySelector('.icon')).toBe(glyph);
    expect(!!box.querySelector('img.asset')).toBe(picture);
  });

  // The translate pipe returns a key it can't find unchanged, which is why a ready-made sentence
  // can be passed as `text`.
  it.each([
    { text: 'utils.PleaseWait', shown: 'Veuillez attendre la fin du chargement' },
    { text: 'Un texte déjà prêt', shown: 'Un texte déjà prêt' },
  ])('shows "$text" as "$shown"', async ({ text, shown }) => {
    const { box } = await render({ text });
    expect(box.textContent!.trim()).toBe(shown);
  });
});

describe('BeforeIconComponent', () => {
  // The line's values are fixed in the host template, so no inputs are needed here.
  it('shows its small picture before the text', async () => {
    const { el } = await render({});
    const line = el.querySelector('before-icon')!;
    expect(line.querySelector('img')!.getAttribute('src')).toBe('assets/img/pin.svg');
    expect(line.textContent!.trim()).toBe('4 rue des Tanneurs');
  });
});
