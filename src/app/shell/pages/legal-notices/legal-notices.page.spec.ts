/*
 * Checks the legal notices page through its real module and template, with the opener of web links
 * replaced by a stub. A shared helper sets up the client record, creates the page, answers its
 * requests and lets pending promises settle before the tests read the DOM. The cases cover a
 * record already in memory, one fetched by the page, one without notices and one that cannot be
 * had.
 */
import { TestBed } from '@angular/core/testing';
import { answerClientRequests, flushPromises, setUpCore, testClientRecord } from '../../../../testing/core-testing';
import { ClientRecord } from '../../../core/client/client.model';
import { ClientService } from '../../../core/client/client.service';
import { OpenWebviewService } from '../../../core/open-webview/open-webview.service';
import { LegalNoticesPage } from './legal-notices.page';
import { LegalNoticesPageModule } from './legal-notices.module';

/**
 * The heading and link must survive the sanitising, while the handler and the script must not.
 * Both write the same window flag, so one check tells whether either of them ran.
 */
const EULA =
  '<h2>Éditeur</h2><p>Ville de Montclar, <a href="https://www.example.org/mairie">site de la mairie</a>.</p>' +
  '<img src="logo.png" onerror="window.__eulaHit = 1"><script>window.__eulaHit = 2</script>';

async function open({ loaded, record }: { loaded: boolean; record: ClientRecord | null }) {
  const opener = { addLinks: vi.fn(() => true) };
  setUpCore({ providers: [{ provide: OpenWebviewService, useValue: opener }] });
  TestBed.configureTestingModule({ imports: [LegalNoticesPageModule] });
  const client = TestBed.inject(ClientService);
  // With the record already in the service, getClient skips its fetch; otherwise clientInfos is
  // left alone and the page has to call findOne.
  if (loaded && record) client.clientInfos = record;
  const fixture = TestBed.createComponent(LegalNoticesPage);
  const el = fixture.nativeElement as HTMLElement;
  // Links are hooked once the notices are in the page.
  let linksInPageWhenHooked: number | null = null;
  // Set before the first detectChanges, which starts ngOnInit. Rendering inside the call and
  // counting there proves the order: hooking before eula is set would count 0 links, not 1.
  opener.addLinks.mockImplementation(() => {
    fixture.detectChanges();
    linksInPageWhenHooked = el.querySelectorAll('.eula a').length;
    return true;
  });
  fixture.detectChanges();
  await answerClientRequests(loaded ? testClientRecord() : record);
  await flushPromises();
  fixture.detectChanges();
  return { el, opener, linksInPageWhenHooked: () => linksInPageWhenHooked };
}

describe('LegalNoticesPage', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => {
    consoleError.mockRestore();
    // The window outlives a test, so a flag left by one case would make a later one fail.
    delete (window as { __eulaHit?: number }).__eulaHit;
  });

  it.each([
    { when: 'the record is already loaded', loaded: true },
    { when: 'the record must be fetched first', loaded: false },
  ])('shows the notices under "Mentions légales" when $when, cleaned of what could run', async ({ loaded }) => {
    const { el, opener, linksInPageWhenHooked } = await open({ loaded, record: testClientRecord({ eula: EULA }) });
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Mentions légales');
    const notices = el.querySelector('.eula')!;
    expect(notices.querySelector('h2')!.textContent).toBe('Éditeur');
    expect(notices.querySelector('a')!.getAttribute('href')).toBe('https://www.example.org/mairie');
    expect(notices.querySelector('script')).toBeNull();
    expect(notices.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    expect((window as { __eulaHit?: number }).__eulaHit).toBeUndefined();
    expect(opener.addLinks).toHaveBeenCalledTimes(1);
    expect(linksInPageWhenHooked()).toBe(1);
  });

  it('shows nothing for a client without notices', async () => {
    const { el } = await open({ loaded: true, record: testClientRecord() });
    expect(el.querySelector('ion-content')!.textContent!.trim()).toBe('');
  });

  it('says so when the record can be neither fetched nor read from the store', async () => {
    // With no record to be had, findOne rejects and the page sets loadFailed, then returns before
    // it fills eula.
    const { el } = await open({ loaded: false, record: null });
    expect(el.querySelector('[role="alert"]')!.textContent).toContain('Une erreur est survenue');
    expect(el.querySelector('.eula')).toBeNull();
  });
});
