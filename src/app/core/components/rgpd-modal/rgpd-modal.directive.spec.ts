/*
 * Follows a tap on the notice link to either the web opener or a modal, then renders the modal's
 * content component by itself. For the directive, start() replaces the opener and the modal
 * controller with mocks, loads a client record and returns the link ready to be tapped. The
 * directive looks at the record when the tap comes, and an address in it takes precedence over the
 * notice text. The second group skips the directive and sets the component's inputs directly.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { answerClientRequests, flushPromises, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { ClientRecord } from '../../client/client.model';
import { ClientService } from '../../client/client.service';
import { OpenWebviewService } from '../../open-webview/open-webview.service';
import { FixedPlatformInfo } from '../../platform/platform-info';
import { PavComponentsModule } from '../components.module';
import { ContentModalComponent } from '../content-modal/content-modal.component';

@Component({
  imports: [PavComponentsModule],
  // Taps that reach the line around the link are counted on the host.
  host: { '(click)': 'outerTaps = outerTaps + 1' },
  template: `
    <label>
      <input type="checkbox" [checked]="consent" (change)="consent = !consent" />
      J'accepte. <a appRgpdModal href="#">En savoir plus.</a>
    </label>
  `,
})
class ConsentLineComponent {
  consent = false;
  /**
   * Stays at 0 as long as the directive stops the click from bubbling up to this host.
   */
  outerTaps = 0;
}

async function start(record: Partial<ClientRecord>) {
  const opener = { open: vi.fn(async () => undefined), addLinks: vi.fn(() => true) };
  const present = vi.fn(async () => undefined);
  // The fake modal has only `present`, the one method the directive calls on what `create`
  // returns.
  const modals = { create: vi.fn(async () => ({ present })), dismiss: vi.fn(async () => true) };
  // IonicModule gives the modules that import it their own modal controller: its methods are replaced on the class.
  vi.spyOn(ModalController.prototype, 'create').mockImplementation(modals.create as never);
  // The same mocks stand behind the prototype and the provider below, so the assertions hold
  // whichever controller instance the directive is given.
  vi.spyOn(ModalController.prototype, 'dismiss').mockImplementation(modals.dismiss as never);
  setUpCore({
    providers: [
      { provide: OpenWebviewService, useValue: opener },
      { provide: ModalController, useValue: modals },
    ],
  });
  TestBed.configureTestingModule({ imports: [ConsentLineComponent] });
  TestBed.inject(ClientService);
  // The record has to be loaded before a test taps the link, since the directive chooses between
  // address and text from what the client service holds at that moment.
  await answerClientRequests(testClientRecord(record));
  const fixture = TestBed.createComponent(ConsentLineComponent);
  fixture.detectChanges();
  const link = (fixture.nativeElement as HTMLElement).querySelector('a')!;
  return { fixture, line: fixture.componentInstance, link, opener, modals, present };
}

describe('RgpdModalDirective', () => {
  // The spies sit on the ModalController prototype, which outlives a single test; without this
  // they would carry over into the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // The first record has both an address and a text, which shows that the address wins; the second
  // has the address alone.
  it.each([
    { rgpd_link: 'https://www.example.org/donnees', rgpd_content: '<p>Texte</p>' },
    { rgpd_link: 'https://www.example.org/donnees' },
  ])('opens the client\'s notice address with the address bar: $rgpd_link', async (record) => {
    const { link, opener, modals } = await start(record);
    link.click();
    // The click handler starts the opening without returning its promise, so the test lets pending
    // promises settle before it looks at the mocks.
    await flushPromises();
    expect(opener.open).toHaveBeenCalledWith('https://www.example.org/donnees', 'yes');
    expect(modals.create).not.toHaveBeenCalled();
  });

  it.each([
    { record: { rgpd_link: '', rgpd_content: '<p>Vos <b>données</b></p>' }, content: '<p>Vos <b>données</b></p>' },
    { record: { rgpd_content: '<p>Texte</p>' }, content: '<p>Texte</p>' },
    { record: {}, content: '' },
  ])('without an address shows the notice text in a modal: $record', async ({ record, content }) => {
    // With neither an address nor a text in the record, the modal still opens, with an empty body.
    const { link, opener, modals, present } = await start(record);
    link.click();
    await flushPromises();
    expect(opener.open).not.toHaveBeenCalled();
    // The whole options object is compared, so an option added in the directive has to be added
    // here too.
    expect(modals.create).toHaveBeenCalledWith({
      component: ContentModalComponent,
      componentProps: { isModal: true, title: 'Informations', content },
      // The modal has an accessible name.
      htmlAttributes: { 'aria-label': 'Informations' },
    });
    // Creating an Ionic modal does not show it; the directive has to present it in a second step.
    expect(present).toHaveBeenCalled();
  });

  it('keeps the tap from the consent line around it: the checkbox stays as it was', async () => {
    const { fixture, line, link } = await start({ rgpd_link: 'https://www.example.org/donnees' });
    // No promise flush is needed here: the directive stops and cancels the event synchronously,
    // before it starts opening the notice.
    link.click();
    fixture.detectChanges();
    expect(line.outerTaps).toBe(0);
    expect(line.consent).toBe(false);
    // The native box is checked besides the field because a browser toggles a checkbox by itself,
    // apart from the host's binding.
    expect(fixture.nativeElement.querySelector('input').checked).toBe(false);
  });
});

describe('ContentModalComponent', () => {
  async function open(props: { title: string; content: string }, ios = false) {
    const opener = { addLinks: vi.fn(() => true) };
    const modals = { dismiss: vi.fn(async () => true) };
    // Exactly one platform is on at a time: Android is whatever iOS is not.
    setUpCore({
      platform: new FixedPlatformInfo({ ios, android: !ios }),
      providers: [
        { provide: OpenWebviewService, useValue: opener },
        { provide: ModalController, useValue: modals },
      ],
    });
    TestBed.configureTestingModule({ imports: [PavComponentsModule] });
    const fixture = TestBed.createComponent(ContentModalComponent);
    // Set before the first change detection, so the component starts with its title and content,
    // as it does when the modal controller passes them as props.
    Object.assign(fixture.componentInstance, { isModal: true, ...props });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, opener, modals };
  }

  it('shows the title and the formatted text, without what could run, and hooks its links', async () => {
    const { el, opener } = await open({
      title: 'Informations',
      content: '<h2>Vos données</h2><p style="color: green">Nous <a href="https://www.example.org">les protégeons</a>.</p><img src="x" onerror="window.hit=1">',
    });
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Informations');
    const body = el.querySelector('.content')!;
    expect(body.querySelector('h2')!.textContent).toBe('Vos données');
    // The inline style has to survive; Angular's default sanitising of bound HTML would remove the
    // attribute.
    expect(body.querySelector('p')!.getAttribute('style')).toBe('color: green');
    // The image itself must remain and only its handler go: with no image this line would throw.
    expect(body.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect(opener.addLinks).toHaveBeenCalled();
  });

  it('opens with an empty body when there is no text', async () => {
    const { el } = await open({ title: 'Informations', content: '' });
    expect(el.querySelector('.content')!.innerHTML).toBe('');
  });

  // The two labels differ only in letter case, so the comparison has to stay case-sensitive.
  it.each([
    { ios: true, label: 'Retour' },
    { ios: false, label: 'RETOUR' },
  ])('the back button reads $label (iOS: $ios) and closes the modal', async ({ ios, label }) => {
    const { el, modals } = await open({ title: 'Informations', content: '' }, ios);
    const back = el.querySelector<HTMLElement>('ion-button.back')!;
    expect(back.textContent!.trim()).toBe(label);
    back.click();
    expect(modals.dismiss).toHaveBeenCalled();
  });
});
