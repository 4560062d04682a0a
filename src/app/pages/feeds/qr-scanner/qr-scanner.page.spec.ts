/*
 * Drives the real scanner page with a fake camera and a fake in-app browser, and checks both the
 * calls made and what is drawn. `start` builds the page and lets its opening promise chain finish;
 * a test then presents a code, settles, and reads the result. The cases follow the page's states:
 * scanning, browsing, showing a text, refusing the app's own address, reporting an unusable
 * camera, and leaving.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { FakeInAppBrowser } from '../../../../testing/fake-in-app-browser';
import { flushPromises, setUpCore } from '../../../../testing/core-testing';
import { InAppBrowserPort } from '../../../core/platform/browser';
import { FakeQrScanner, QrScannerPort } from '../../../core/platform/qr-scanner';
import { TranslationService } from '../../../core/translation/translation.service';
import { QrScannerPageModule } from './qr-scanner.module';
import { QrScannerPage } from './qr-scanner.page';

/**
 * `setUp` must act on the fake before the component exists: the first change detection runs
 * `ngOnInit`, which already releases and prepares the scanner.
 */
async function start(setUp: (scanner: FakeQrScanner) => void = () => undefined) {
  setUpCore({ providers: [provideRouter([]), { provide: TranslationService, useValue: { language: 'fr', backLabel: '', instant: (k: string) => k } }] });
  TestBed.configureTestingModule({ imports: [QrScannerPageModule] });
  const scanner = TestBed.inject(QrScannerPort) as FakeQrScanner;
  const browser = TestBed.inject(InAppBrowserPort) as FakeInAppBrowser;
  setUp(scanner);
  // Waits for the language, because tests compare drawn messages with `instant`.
  await TestBed.inject(TranslateService).use('fr').toPromise();
  const fixture = TestBed.createComponent(QrScannerPage);
  // The first pass draws and runs pending hooks, the flush lets the scanner's promises resolve,
  // and the second pass draws the state they set.
  const settle = async () => {
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
  };
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, scanner, browser, settle, el, page: fixture.componentInstance };
}

describe('QrScannerPage', () => {
  it('releases the scanner first, then prepares, shows the camera and waits for one code', async () => {
    const { scanner } = await start();
    expect(scanner.calls).toEqual(['destroy', 'prepare', 'show', 'scan']);
    expect(scanner.scanning).toBe(true);
  });

  it('opens the first address read in the in-app browser, once, and scans again when the browser closes', async () => {
    const { scanner, browser, settle } = await start();
    scanner.present('https://mairie.test/parc');
    // The page unsubscribes on the first code, before its handler runs, so this second code opens
    // nothing.
    scanner.present('https://mairie.test/autre');
    await settle();
    expect(browser.pages.map((p) => [p.url, p.target])).toEqual([['https://mairie.test/parc', '_blank']]);
    expect(scanner.calls.slice(-1)).toEqual(['pause']);
    expect(scanner.scanning).toBe(false);

    browser.last!.close();
    await settle();
    // The exit handler resumes the preview first; only then does `initScanning` show the picture
    // and subscribe again.
    expect(scanner.calls.slice(-3)).toEqual(['resume', 'show', 'scan']);
    // The same code still in front of the camera opens again.
    scanner.present('https://mairie.test/parc');
    await settle();
    expect(browser.pages).toHaveLength(2);
  });

  it.each([
    { name: 'plain text', text: 'Bienvenue au parc' },
    { name: 'a script address', text: 'javascript:alert(1)' },
    { name: 'a phone number', text: 'tel:0102030405' },
  ])('shows $name instead of opening it, and scans again on request', async ({ text }) => {
    const { scanner, browser, settle, el, page } = await start();
    scanner.present(text);
    await settle();
    expect(browser.pages).toEqual([]);
    // The text is shown as it was read; only the copy tested as an address is trimmed.
    expect(el.querySelector('.scanned-text')?.textContent).toBe(text);
    page.scanAgain();
    await settle();
    expect(scanner.scanning).toBe(true);
  });

  // Built from the test page's own `location.origin`, since the page compares a code with its
  // document's origin.
  it.each([
    { name: "the app's own address", text: `${location.origin}/initialize?clientId=6a7b8c9d0e1f2a3b4c5d6e7f` },
    { name: "the app's own address in capitals", text: location.origin.toUpperCase() + '/rss' },
    { name: "the app under another loopback name", text: location.origin.replace('localhost', '127.0.0.1') + '/pdf-content' },
  ])('refuses $name and scans again on request', async ({ text }) => {
    const { scanner, browser, settle, el, page } = await start();
    scanner.present(text);
    await settle();
    expect(browser.pages).toEqual([]);
    // Drawn text is the same as for a plain code, so the message above it is what tells a refusal
    // apart.
    expect(el.querySelector('.scanned p')?.textContent).toBe(TestBed.inject(TranslateService).instant('pages.qrscanner.OwnAddress'));
    expect(el.querySelector('.scanned-text')?.textContent).toBe(text);
    page.scanAgain();
    await settle();
    expect(scanner.scanning).toBe(true);
  });

  it('opens a code detached: the page is not watched and gets no hold on the app', async () => {
    const { scanner, browser, settle } = await start();
    scanner.present('HTTPS://outside.test/qr');
    await settle();
    // The capital scheme counts as a web address and reaches the browser unchanged. `watched` is
    // undefined because the page passes only `location: true`.
    expect(browser.pages.map((p) => [p.url, p.options.watched])).toEqual([['HTTPS://outside.test/qr', undefined]]);
  });

  // "Unavailable" is reached in two ways: by a status carrying that flag and by a rejected
  // `prepare`.
  it.each([
    { name: 'a refused camera', setUp: (s: FakeQrScanner) => (s.status = { authorised: false, denied: true }), text: 'pages.qrscanner.Denied' },
    { name: 'a browser without code reader', setUp: (s: FakeQrScanner) => (s.status = { authorised: false, denied: false, unavailable: true }), text: 'pages.qrscanner.Unavailable' },
    { name: 'a failed preparation', setUp: (s: FakeQrScanner) => (s.failPrepare = true), text: 'pages.qrscanner.Unavailable' },
  ])('tells of $name and starts no scan', async ({ setUp, text }) => {
    const { scanner, el } = await start(setUp);
    expect(scanner.calls).not.toContain('scan');
    expect(el.querySelector('.notice')?.getAttribute('role')).toBe('alert');
    expect(el.querySelector('.notice')?.textContent?.trim()).toBe(TestBed.inject(TranslateService).instant(text));
  });

  it('releases the scanner when left, and opens nothing for a code read after', async () => {
    const { scanner, browser, fixture } = await start();
    fixture.destroy();
    await flushPromises();
    expect(scanner.calls.at(-1)).toBe('destroy');
    // `ngOnDestroy` has already dropped the subscription and set `left`, so this code no longer
    // reaches the handler.
    scanner.present('https://mairie.test/parc');
    await flushPromises();
    expect(browser.pages).toEqual([]);
  });
});
