/*
 * Draws the shared page header inside a small host page and checks the DOM that results: the order
 * of the start buttons, the place of the title and of projected content, the border and the
 * colours. Every test goes through draw, which replaces the translation service, sets the host's
 * fields and runs the first change detection. The tests then query the rendered elements, and one
 * changes the host afterwards to see the title follow.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { setUpCore } from '../../../../testing/core-testing';
import { TranslationService } from '../../translation/translation.service';
import { PageHeaderModule } from './page-header.module';

/**
 * A field left out takes the host template's default: menu and back shown, backFirst off, no own
 * back control. The defaults use ??, so an explicit false is kept.
 */
interface Case {
  menu?: boolean;
  back?: boolean;
  backFirst?: boolean;
  ownBack?: boolean;
}

/**
 * Projects one sample of each kind of content: a back control, an addition to the title, end
 * buttons, and an unmarked toolbar that must land under the first one. The interpolated space
 * keeps the count apart from the title text.
 */
@Component({
  imports: [PageHeaderModule, IonicModule],
  template: `
    <pav-page-header [menu]="c.menu ?? true" [back]="c.back ?? true" [backFirst]="c.backFirst ?? false" [pageTitle]="title" [titled]="titled" defaultHref="/job" [border]="border" color="light" textColor="dark">
      @if (c.ownBack) {
        <ion-button header-back class="previous">Étape précédente</ion-button>
      }
      @if (unseen) {
        <span header-title>{{ ' ' }}<span class="count">3</span></span>
      }
      <ion-buttons slot="end"><ion-button class="share">Partager</ion-button></ion-buttons>
      <ion-toolbar class="band">Sports</ion-toolbar>
    </pav-page-header>
  `,
})
class HostComponent {
  c: Case = {};
  title: string | undefined = 'Offres d’emploi';
  titled = true;
  unseen = false;
  border = true;
}

function draw(changes: Partial<HostComponent> = {}, backLabel = '') {
  setUpCore({ providers: [{ provide: TranslationService, useValue: { backLabel } }] });
  const fixture = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, changes);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Lists the direct children of the start group in document order, at the moment of the call. The
  // page's own control is an ion-button, so it is told apart by its class; the others go by their
  // element name.
  const start = () => [...root.querySelectorAll('ion-toolbar > ion-buttons[slot="start"] > *')].map((el) => (el.classList.contains('previous') ? 'own back' : el.localName));
  return { fixture, root, start };
}

describe('pav-page-header', () => {
  it.each<[string, Case, string[]]>([
    ['menu then back, as on most pages', {}, ['ion-menu-button', 'ion-back-button']],
    ['no menu', { menu: false }, ['ion-back-button']],
    ['no back', { back: false }, ['ion-menu-button']],
    ['back before the menu', { backFirst: true }, ['ion-back-button', 'ion-menu-button']],
    ["the page's own back control in the back button's place", { back: false, ownBack: true }, ['ion-menu-button', 'own back']],
    ['its own back control before the menu', { back: false, ownBack: true, backFirst: true }, ['own back', 'ion-menu-button']],
  ])('start of the toolbar: %s', (_, c, expected) => {
    expect(draw({ c }).start()).toEqual(expected);
  });

  // With both switches off even the wrapping ion-buttons must be gone, while the title stays.
  it('draws no start group at all without menu and back (a page shown as a modal)', () => {
    const { root } = draw({ c: { menu: false, back: false } });
    expect(root.querySelector('ion-buttons[slot="start"]')).toBeNull();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Offres d’emploi');
  });

  it.each([
    ['elsewhere: no caption', '', ''],
    ['on iOS: the translated caption', 'Retour', 'Retour'],
  ])('back button caption %s', (_, label, text) => {
    // Caption and target are read as properties of the element, where the bindings put them, not
    // as attributes.
    const back = draw({}, label).root.querySelector('ion-back-button') as HTMLElement & { text?: string; defaultHref?: string };
    expect(back.text).toBe(text);
    expect(back.defaultHref).toBe('/job');
  });

  it("draws the title in the header's one toolbar title, with what the page puts beside it", () => {
    const t = draw({ unseen: true });
    // The child selectors leave out a title placed anywhere else. The list is static, so the last
    // check reads the same element again and shows that its text was updated in place.
    const titles = t.root.querySelectorAll('ion-header > ion-toolbar > ion-title');
    expect(titles.length).toBe(1);
    expect(titles[0].textContent!.replace(/\s+/g, ' ').trim()).toBe('Offres d’emploi 3');
    t.fixture.componentInstance.title = 'Offre';
    // Removing the count as well proves that projected content inside the title can go away after
    // the first drawing.
    t.fixture.componentInstance.unseen = false;
    // The host's fields stand for a page's bindings: the page's own event would mark it.
    t.fixture.changeDetectorRef.markForCheck();
    t.fixture.detectChanges();
    expect(titles[0].textContent!.trim()).toBe('Offre');
  });

  it('draws no title when the page has none', () => {
    expect(draw({ titled: false }).root.querySelector('ion-title')).toBeNull();
  });

  // The band toolbar carries no slot or marker, so it must come second, still as a direct child of
  // ion-header.
  it("puts the page's end buttons in its toolbar and the rest under it, inside the header", () => {
    const { root } = draw();
    expect(root.querySelector('ion-header > ion-toolbar > ion-buttons[slot="end"] .share')?.textContent).toBe('Partager');
    const toolbars = [...root.querySelectorAll('ion-header > ion-toolbar')];
    expect(toolbars.length).toBe(2);
    expect(toolbars[1].classList.contains('band')).toBe(true);
  });

  // The values are opposites: border true means the ion-no-border class is absent, border false
  // means it is present.
  it.each([
    [true, false],
    [false, true],
  ])('border %s: the header without border class is %s', (border, noBorder) => {
    expect(draw({ border }).root.querySelector('ion-header')!.classList.contains('ion-no-border')).toBe(noBorder);
  });

  it('colours the toolbar, and the title and start buttons on it', () => {
    const { root } = draw();
    // The first match is taken, so 'ion-toolbar' reads the header's own toolbar and not the
    // projected band, which has no colour set.
    const colour = (selector: string) => (root.querySelector(selector) as HTMLElement & { color?: string }).color;
    expect([colour('ion-toolbar'), colour('ion-title'), colour('ion-menu-button'), colour('ion-back-button')]).toEqual(['light', 'dark', 'dark', 'dark']);
  });
});
