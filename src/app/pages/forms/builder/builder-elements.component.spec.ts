/*
 * Tests the form renderer by drawing lists of elements through the real builder module, acting on
 * the resulting DOM and reading the answers back from the form service. `render` must generate the
 * step's form before it creates the component, because the drawn fields work on that form's
 * controls. Dialogs and modals are fakes: what they were opened with is collected in variables
 * shared by the tests, and `alertAnswer` decides what a dialog returns. Those variables are reset
 * before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { WheelFieldComponent } from '../../../core/components/wheel-picker/wheel-field.component';
import { provideRouter } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { AccountService } from '../../../core/account/account.service';
import { CacheService } from '../../../core/cache/cache.service';
import { CacheKeys } from '../../../core/cache/cache-keys';
import { ClientService } from '../../../core/client/client.service';
import { flushPromises, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { FormBuilderService } from '../form-builder.service';
import { ElementEvent, FormElement } from '../../../features/forms/form.model';
import { BuilderElementsComponent } from './builder-elements.component';
import { BuilderPageModule } from './builder.module';
import { ELEMENT_KINDS, kindOf } from './element-kinds';
import { BuilderLoginComponent } from './elements/builder-login.component';

/**
 * What a test works with: `events` collects everything the renderer emits towards its page, in
 * order, and `detect` redraws after a change.
 */
interface Rendered {
  fixture: ComponentFixture<BuilderElementsComponent>;
  root: HTMLElement;
  service: FormBuilderService;
  events: ElementEvent[];
  detect(): void;
}

let alertOptions: Record<string, any>[] = [];
/**
 * Set this before the tap that opens a dialog: the fake reads it when the dialog is dismissed, not
 * when the test starts.
 */
let alertAnswer: { data?: unknown; role?: string } = {};
let modals: unknown[] = [];

/**
 * The `setUp` callback runs after the form exists and before any component is created, the only
 * moment to place an account or earlier answers that the fields should find when they start.
 */
function render(content: FormElement[], setUp: (service: FormBuilderService) => void = () => undefined): Rendered {
  const core = setUpCore({
    providers: [
      provideRouter([]),
      { provide: ModalController, useValue: { create: async (o: unknown) => { modals.push(o); return { present: async () => undefined }; } } },
      {
        provide: AlertController,
        useValue: {
          create: async (o: Record<string, unknown>) => {
            alertOptions.push(o);
            return { present: async () => undefined, onWillDismiss: async () => alertAnswer };
          },
        },
      },
    ],
  });
  void core;
  TestBed.configureTestingModule({ imports: [BuilderPageModule] });
  // This client code is the one the login test types later as the accepted answer.
  TestBed.inject(ClientService).clientInfos = testClientRecord({ loginCode: 'MONTCLAR', loginType: 'single' });
  const service = TestBed.inject(FormBuilderService);
  // The service keeps one form per step, so a single form with step 0 makes it the current one.
  service.forms = [service.generateForm(content, {})];
  service.step = 0;
  setUp(service);
  const fixture = TestBed.createComponent(BuilderElementsComponent);
  const events: ElementEvent[] = [];
  // Subscribed before the first detection, so events raised while the elements start are caught
  // too.
  fixture.componentInstance.parent.subscribe((e) => events.push(e));
  // `setInput` goes through Angular's input handling and marks the view for checking, which a
  // plain assignment to the instance would not do.
  fixture.componentRef.setInput('content', content);
  fixture.detectChanges();
  return { fixture, root: fixture.nativeElement as HTMLElement, service, events, detect: () => fixture.detectChanges() };
}

function click(el: Element | null): void {
  // A missing element makes this throw, so a selector that finds nothing fails the test instead of
  // passing unnoticed.
  (el as HTMLElement).click();
}

describe('BuilderElementsComponent', () => {
  beforeEach(() => {
    alertOptions = [];
    alertAnswer = {};
    modals = [];
  });

  it('draws each element by its type, and nothing for unknown types or a segment without options', () => {
    const r = render([
      { type: 'title', text: 'Titre' },
      { type: 'teleport', text: 'x' },
      {},
      { type: 'segment', dbproperty: 's' },
      { type: 'separator' },
      { type: 'toString' },
    ]);
    // Only two of the six elements leave a tag, the title and the separator. The others are
    // skipped without an error or an empty placeholder.
    expect([...r.root.children].map((c) => c.tagName.toLowerCase())).toEqual(['entitle', 'builder-separator']);
    // Names such as "toString" and "constructor" exist on every plain object through its
    // prototype, so the lookup must accept only the kinds really listed in the table.
    expect(kindOf({ type: 'constructor' }, ELEMENT_KINDS)).toBeUndefined();
  });

  it('sanitises the HTML of titles and text elements', () => {
    const r = render([
      { type: 'title', text: '<b>Titre</b><img src="x" onerror="alert(1)">' },
      { type: 'text', text: '<p onclick="alert(1)">Bonjour</p><script>alert(1)</script>' },
    ]);
    // Harmless markup must survive: the bold text stays an element, while the event attribute
    // beside it is removed.
    expect(r.root.querySelector('entitle b')?.textContent).toBe('Titre');
    expect(r.root.innerHTML).not.toContain('onerror');
    expect(r.root.querySelector('text p')?.textContent).toBe('Bonjour');
    expect(r.root.innerHTML).not.toContain('onclick');
    expect(r.root.querySelector('script')).toBeNull();
  });

  it('a section is a card unless styled; its fields belong to the step and its events reach the page', async () => {
    // The login sits two sections deep, so its event has to climb through both of them before it
    // reaches the renderer's output.
    const login: FormElement = { type: 'login', subtype: 'clientCode', button: 'Valider', action: 'next' };
    const r = render([
      { type: 'section', content: [{ type: 'section', style: { background: 'red' }, content: [{ type: 'toggle', dbproperty: 'inner', text: 'Dedans' }, login] }] },
    ]);
    // The query returns elements in document order, so the enclosing section comes first and the
    // nested one second.
    const [outer, inner] = [...r.root.querySelectorAll('builder-section')] as HTMLElement[];
    expect(outer.classList).toContain('section');
    expect(inner.classList).not.toContain('section');
    expect(inner.style.background).toBe('red');
    // The toggle is two sections deep, yet its control is found directly in the step's form:
    // sections shape the layout and add no nested group to the answers.
    expect(r.service.forms![0].get('inner')).not.toBeNull();

    // The embedded client code, typed and accepted, raises "loggedIn" up to the page.
    const loginBox = r.root.querySelector('builder-login') as HTMLElement;
    expect(loginBox.classList).toContain('login');
    const component = r.fixture.debugElement.query(By.directive(BuilderLoginComponent)).componentInstance as BuilderLoginComponent;
    component.code = 'WRONG';
    await component.submitCode();
    // A refused code raises no event, so the page cannot move on. The user only gets the dialog.
    expect(r.events).toEqual([]);
    expect(alertOptions[0]['header']).toBe('Code incorrect');
    component.code = 'MONTCLAR';
    await component.submitCode();
    await flushPromises();
    expect(r.events).toEqual([{ event: 'loggedIn', element: login }]);
    // The accepted code is also written to the cache, so it can be read after this component is
    // gone.
    expect(await TestBed.inject(CacheService).getCache(CacheKeys.loginCode)).toBe('MONTCLAR');
  });

  it('a geocoding event only switches the buttons; other kinds are dropped', () => {
    const r = render([{ type: 'button', text: 'Go' }]);
    const renderer = r.fixture.componentInstance;
    // Geocoding is consumed here: its status becomes the service's `disabled` flag and nothing is
    // emitted.
    renderer.childEvent({ event: 'geocoding', element: {}, status: true });
    expect(r.service.disabled).toBe(true);
    renderer.childEvent({ event: 'other', element: {} });
    renderer.childEvent({ event: 'execAction', element: { id: 'b' } });
    // Three events went in and one came out. The list being exactly this long is what proves the
    // other two were stopped.
    expect(r.events).toEqual([{ event: 'execAction', element: { id: 'b' } }]);
  });

  describe('buttons', () => {
    it('follow the service flags, mark the send button and check the step when tapped', async () => {
      const r = render([
        { type: 'input', dbproperty: 'name', required: true, text: 'Nom' },
        { type: 'button', id: 'send_button', text: 'Envoyer', action: 'next' },
        { type: 'button', text: 'Autre', buttonType: 'outline' },
      ]);
      const [send, other] = [...r.root.querySelectorAll('builder-button')] as HTMLElement[];
      // The class follows from the element's id, not from its action or its position in the form.
      expect(send.classList).toContain('send_button');
      expect(other.classList).not.toContain('send_button');
      r.service.sending = true;
      r.service.disabled = true;
      r.detect();
      expect(send.querySelector('button')?.getAttribute('aria-busy')).toBe('true');
      // The flags are lowered again before the tap, so the tap meets an idle button.
      r.service.sending = false;
      r.service.disabled = false;
      r.detect();
      click(send.querySelector('button'));
      await flushPromises();
      // The required name is still empty, so the tap marks the step as sent and opens the dialog.
      // `sent` is what lets the fields show their errors, hence the invalid label after the
      // redraw.
      expect(r.service.forms![0].sent).toBe(true);
      expect(alertOptions[0]['header']).toBe('Champs non remplis');
      r.detect();
      expect(r.root.querySelector('simple-input [slot=label]')?.classList).toContain('invalid');
    });
  });

  describe('text inputs', () => {
    // The limit is 5: five characters leave 5 - 5 = 0 and are still valid, six give 5 - 6 = -1 and
    // make the form invalid. The extra character is counted, not cut off.
    it.each([
      ['abcde', 'Maximum 5 caractères.', '0', false],
      ['abcdef', 'Vous êtes limité à 5 caractères.', '-1', true],
    ])('the limiter with %j reads %s, at once', (text, message, remaining, over) => {
      const r = render([{ type: 'textarea', dbproperty: 'comment', text: 'Message', limit: 5 }]);
      const area = r.root.querySelector('textarea') as HTMLTextAreaElement;
      area.value = text;
      // Setting `value` from code fires no event, so the one a keystroke would cause is sent by
      // hand.
      area.dispatchEvent(new Event('input'));
      r.detect();
      const limiter = r.root.querySelector('.limiter') as HTMLElement;
      expect([...limiter.querySelectorAll('span')].map((s) => s.textContent)).toEqual([message, remaining]);
      expect(limiter.classList.contains('invalid')).toBe(over);
      expect(area.classList.contains('invalid-border')).toBe(over);
      expect(r.service.forms![0].valid).toBe(!over);
    });

    it('a text area without a control of the service keeps its own text', () => {
      const r = render([{ type: 'textarea', dbproperty: 'note', hide: true }]);
      // A hidden text area still has its control, holding an empty text, and it does not keep the
      // step from being valid.
      expect(r.service.forms![0].get('note')?.value).toBe('');
      expect(r.service.forms![0].valid).toBe(true);
    });

    it('an empty input takes the signed-in account field; a stored answer wins', () => {
      const r = render(
        [
          { type: 'input', dbproperty: 'email', text: 'E-mail' },
          { type: 'input', dbproperty: 'firstname', text: 'Prénom' },
          { type: 'input', dbproperty: 'city', text: 'Ville' },
        ],
        (service) => {
          TestBed.inject(AccountService).account = { id: 'a1', email: 'habitant@ville.test', firstname: 'Camille' };
          service.forms![0].patchValue({ firstname: 'Dominique' });
        },
      );
      // The e-mail comes from the account, the first name keeps the answer already in the form,
      // and the city stays empty because the account has no such field.
      expect(r.service.forms![0].getRawValue()).toEqual({ email: 'habitant@ville.test', firstname: 'Dominique', city: '' });
    });

    it('a phone number shows its message only once left with a wrong, non-empty answer', () => {
      // The pattern wants ten digits: a 0, then a digit from 1 to 9, then eight more. "12" fails
      // at its first character.
      const r = render([{ type: 'input', dbproperty: 'phone', subtype: 'tel', regex: '0[1-9][0-9]{8}', text: 'Tél' }]);
      const control = r.service.forms![0].get('phone')!;
      control.setValue('12');
      r.detect();
      // The answer is already wrong here, but the field has not been left yet, so the user is not
      // interrupted while typing.
      expect(r.root.querySelector('.input-hint')).toBeNull();
      control.markAsTouched();
      r.detect();
      expect(r.root.querySelector('.input-hint')?.textContent).toContain('Veuillez entrer un numéro de téléphone valide.');
      control.setValue('');
      r.detect();
      // The control is still touched. The message goes because an empty answer in an optional
      // field is not a wrong one.
      expect(r.root.querySelector('.input-hint')).toBeNull();
    });
  });

  describe('choices', () => {
    // The default is the second option on purpose: a component that merely took the first one
    // would fail the tests below.
    const options = [
      { text: 'Madame', value: 'mme' },
      { text: 'Monsieur', value: 'm', default: true },
    ];

    it('a radio starts on its default option and sends the tapped option value', () => {
      const r = render([{ type: 'radio', dbproperty: 'civility', text: 'Civilité', content: options }]);
      const radios = [...r.root.querySelectorAll('[role=radio]')];
      expect(radios.map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'true']);
      click(radios[0]);
      r.detect();
      // The form receives the option's `value`, "mme", and not the visible text "Madame".
      expect(r.service.forms![0].value.civility).toBe('mme');
      expect(radios.map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    });

    it('a segment shows its chips by style and takes the option value', () => {
      const r = render([{ type: 'segment', dbproperty: 'n', content: options, style: 'outline', required: true }]);
      const chips = [...r.root.querySelectorAll('.segment-chip')];
      expect(chips[0].classList).toContain('chip-outline');
      // The default chip is pressed before any tap, so this required segment starts with an
      // answer.
      expect(chips[1].getAttribute('aria-pressed')).toBe('true');
      click(chips[0]);
      expect(r.service.forms![0].value.n).toBe('mme');
    });

    it('a required checklist needs one ticked chip; ticking clears the mark', () => {
      const r = render([{ type: 'checkboxlist', dbproperty: 'why', required: true, content: [{ text: 'A' }, { text: '<b>B</b>', default: true }] }]);
      // The answer is a list with one entry per option. The default tick on the second is cleared
      // here, so the test starts with nothing ticked.
      r.service.forms![0].patchValue({ why: [{ text: 'A', value: false }, { text: '<b>B</b>', value: false }] });
      r.service.forms![0].sent = true;
      // Set here as the step's refused send sets it, from a tap whose listener marks the view.
      r.fixture.changeDetectorRef.markForCheck();
      r.detect();
      // A list of unticked entries is not empty, so Angular's own required rule would accept it.
      // The separate `emptySelection` error covers this case.
      expect(r.service.forms![0].get('why')!.errors).toHaveProperty('emptySelection');
      expect(r.root.querySelector('.checklist-chip')?.classList).toContain('invalid-border');
      click(r.root.querySelectorAll('.checklist-chip')[0]);
      r.detect();
      // The answer keeps the option's text as configured, markup included, while the chip draws it
      // as HTML.
      expect(r.service.forms![0].value.why).toEqual([{ text: 'A', value: true }, { text: '<b>B</b>', value: false }]);
      expect(r.root.querySelector('.checklist-chip')?.classList).not.toContain('invalid-border');
      expect(r.root.querySelector('.checklist-chip b')?.textContent).toBe('B');
    });

    it('a required toggle must be on; its label is marked after a refused step until switched on', () => {
      const r = render([{ type: 'toggle', dbproperty: 'ok', required: true, text: 'Accord' }]);
      // The required toggle is off, and raising `sent` by hand stands for the refused attempt that
      // makes its label show the error.
      r.service.forms![0].sent = true;
      r.fixture.changeDetectorRef.markForCheck();
      r.detect();
      expect(r.root.querySelector('.toggle-label')?.classList).toContain('invalid');
      const input = r.root.querySelector('input[role=switch]') as HTMLInputElement;
      input.checked = true;
      // The component hears of the switch through the `change` event. Setting `checked` alone
      // would leave the form's answer as it was.
      input.dispatchEvent(new Event('change'));
      r.detect();
      expect(r.service.forms![0].valid).toBe(true);
      expect(r.root.querySelector('.toggle-label')?.classList).not.toContain('invalid');
    });

    it('a tick box is handed its state as ticked or not, never null, also when its answer is cleared', () => {
      // The toolkit's box writes what it is handed into aria-checked: null became "null".
      const r = render([{ type: 'checkbox', dbproperty: 'certify', text: 'Je certifie' }]);
      const box = () => r.root.querySelector('checkbox ion-checkbox') as HTMLElement & { checked: unknown };
      expect(box().checked).toBe(false);
      // Imitates the event Ionic's checkbox sends, whose new state is in `detail.checked`.
      box().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      r.detect();
      expect(r.service.forms![0].value.certify).toBe(true);
      expect(box().checked).toBe(true);
      // A cleared answer (the form started again) is no answer: unticked.
      r.service.forms![0].get('certify')!.setValue(null);
      r.fixture.changeDetectorRef.markForCheck();
      r.detect();
      expect(box().checked).toBe(false);
    });

    it('the consent toggles on each tap, and its link does not change it', async () => {
      const r = render([{ type: 'rgpd', dbproperty: 'rgpd', required: true }]);
      const box = r.root.querySelector('[role=checkbox]') as HTMLElement;
      click(box);
      expect(r.service.forms![0].value.rgpd).toBe(true);
      click(box);
      expect(r.service.forms![0].value.rgpd).toBe(false);
      // A refused consent is stored as false, which is a value, yet a required consent is valid
      // only when it is true.
      expect(r.service.forms![0].valid).toBe(false);
      click(r.root.querySelector('a.rgpd-link'));
      await flushPromises();
      expect(modals).toHaveLength(1);
      // The answer was false before the link was tapped. Had that tap also counted as a toggle, it
      // would now be true.
      expect(r.service.forms![0].value.rgpd).toBe(false);
      expect(r.root.querySelector('rgpd')?.textContent).toContain('En savoir plus.');
      expect(r.root.querySelector('rgpd .invalid')?.textContent?.trim()).toBe('*');
    });
  });

  describe('pickers', () => {
    it('a select opens its options in a dialog and takes the chosen text, not the value', async () => {
      const r = render([
        { type: 'select', dbproperty: 'act', text: 'Acte', placeholder: 'Choisir', content: [{ text: 'Naissance', value: 'birth' }, { text: 'Mariage', value: 'w' }] },
      ]);
      const field = r.root.querySelector('simple-select button') as HTMLElement;
      expect(field.textContent?.trim()).toBe('Choisir');
      // The dialog answers with the option's position, so 1 means the second entry, "Mariage". It
      // is this text that goes into the form, not its value "w".
      alertAnswer = { data: { values: 1 }, role: 'confirm' };
      click(field);
      await flushPromises();
      expect(alertOptions[0]['inputs'].map((i: any) => i.label)).toEqual(['Naissance', 'Mariage']);
      expect(alertOptions[0]['buttons'].map((b: any) => b.text)).toEqual(['Annuler', 'OK']);
      expect(r.service.forms![0].value.act).toBe('Mariage');
      // The cancelled dialog still returns a position. Only its role tells that 0 must be ignored,
      // otherwise the answer would become "Naissance".
      alertAnswer = { data: { values: 0 }, role: 'cancel' };
      click(field);
      await flushPromises();
      expect(r.service.forms![0].value.act).toBe('Mariage');
    });

    // Each kind has a stored and a displayed form. Day 14, month 3, year 2026 is kept as
    // 2026-03-14 and shown day first, while 9 and 5 are padded to 09:05 for both.
    it.each([
      { type: 'date', turns: { day: 14, month: 3, year: 2026 }, sent: '2026-03-14', shown: '14/03/2026', placeholder: 'JJ/MM/AAAA' },
      { type: 'hour', turns: { hour: 9, minute: 5 }, sent: '09:05', shown: '09:05', placeholder: 'HH:MM' },
    ])('a $type shows its placeholder, then the value picked on the wheels, kept as $sent and shown as $shown', ({ type, turns, sent, shown, placeholder }) => {
      const r = render([{ type, dbproperty: 'when', text: 'Quand', required: true }]);
      const field = r.root.querySelector('.wheel-field') as HTMLButtonElement;
      expect(field.textContent?.trim()).toBe(placeholder);
      // The accessible name joins the label and what the field displays, so the placeholder is
      // announced while nothing is chosen.
      expect(field.getAttribute('aria-label')).toBe(`Quand ${placeholder}`);
      r.service.forms![0].sent = true;
      r.fixture.changeDetectorRef.markForCheck();
      r.detect();
      expect(r.root.querySelector('.picker-label')?.classList).toContain('invalid');
      const wheels = r.fixture.debugElement.query(By.directive(WheelFieldComponent)).componentInstance as WheelFieldComponent;
      expect([wheels.cancelText, wheels.doneText]).toEqual(['Annuler', 'Valider']);

      // Turned then cancelled: nothing changes.
      click(field);
      for (const column of wheels.columns) wheels.turned(column, turns[column.part as keyof typeof turns]);
      wheels.close();
      r.detect();
      // Turning the wheels changes only the picker's own state. The control is still null because
      // `close` was called without `confirm`.
      expect(r.service.forms![0].value.when).toBeNull();

      click(field);
      // Object keys keep the order they were written in, so this also checks the order of the
      // wheels: day, month, year, or hour, minute.
      expect(wheels.columns.map((c) => c.part)).toEqual(Object.keys(turns));
      for (const column of wheels.columns) wheels.turned(column, turns[column.part as keyof typeof turns]);
      wheels.confirm();
      r.detect();
      expect(r.service.forms![0].value.when).toBe(sent);
      expect(field.textContent?.trim()).toBe(shown);
      // The step is still marked as sent, so the mark disappears because the field now has an
      // answer.
      expect(r.root.querySelector('.picker-label')?.classList).not.toContain('invalid');
    });

    it('the date wheels go up to 2099 and the hour wheels offer every hour and minute', () => {
      const r = render([{ type: 'date', dbproperty: 'd' }, { type: 'hour', dbproperty: 'h' }]);
      const [date, hour] = r.fixture.debugElement.queryAll(By.directive(WheelFieldComponent)).map((d) => d.componentInstance as WheelFieldComponent);
      date.open();
      hour.open();
      // The years run upwards, so the last option of that wheel is the upper limit.
      expect(date.columns.find((c) => c.part === 'year')?.options.at(-1)?.value).toBe(2099);
      // 24 hours and 60 minutes mean that every minute is offered, with no coarser step.
      expect(hour.columns.map((c) => c.options.length)).toEqual([24, 60]);
    });
  });
});
