/*
 * Drives the choice of language at start and the later switches against an in-memory store, a
 * fixed platform and client requests that the tests answer themselves. The service begins its own
 * `init()` when it is injected, so the helpers seed the store first, catch that promise and answer
 * requests until it settles. The cases then compare the language in force, the stored values, the
 * date locale, the `language` sent to the backend and the record the menu was built from.
 */
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import dayjs from 'dayjs';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { FixedPlatformInfo } from '../platform/platform-info';
import { MENU_BUILDER, MenuBuilder } from '../core-hooks';
import { ClientRecord } from '../client/client.model';
import { ClientService } from '../client/client.service';
import {
  answerClientRequests,
  flushPromises,
  serveClientRecord,
  setUpCore,
  testClientRecord,
} from '../../../testing/core-testing';
import { TranslationService, dateLocaleFor, languageForDevice } from './translation.service';

/**
 * What a start depends on. A null `record` stands for a client record that cannot be had; the
 * defaults of the other fields are in `create`.
 */
interface StartOptions {
  record: ClientRecord | null;
  stored?: Record<string, unknown>;
  device?: string;
  ios?: boolean;
}

/** A side menu that records the client record it was built from. */
function fakeMenu() {
  const builtFrom: (string | undefined)[] = [];
  const menu: MenuBuilder & { builtFrom: typeof builtFrom } = {
    builtFrom,
    getMenu: vi.fn(async () => {
      // The name is read at the moment of the call, so a menu built before the reload would record
      // the old one.
      builtFrom.push(TestBed.inject(ClientService).clientInfos?.name);
    }),
  };
  return menu;
}

/** A store whose writes of "lang" wait until released, as a slow platform store's may. */
class HeldLangWrites extends MemoryKeyValueStore {
  /**
   * One resolver for each write of "lang" still waiting; two runs of `init()` can each leave one
   * here.
   */
  private held: (() => void)[] = [];
  private released = false;

  override async set(key: string, value: unknown): Promise<void> {
    // The value reaches the store only after the wait, so a read in the meantime still finds the
    // old one. Writes of other keys pass at once.
    if (key === 'lang' && !this.released) await new Promise<void>((resolve) => this.held.push(resolve));
    return super.set(key, value);
  }

  release(): void {
    // Later writes must pass too: `init()` stores "lang" a second time through `changeLanguage()`,
    // and without this flag that write would wait with nothing left to release it.
    this.released = true;
    this.held.splice(0).forEach((resolve) => resolve());
  }
}

/** Creates the service as a start does; `started` is the `init()` its constructor began. */
function create({ stored = {}, device = 'fr-FR', ios = false, store = new MemoryKeyValueStore() }: Omit<StartOptions, 'record'> & { store?: MemoryKeyValueStore }) {
  // The store has to be filled before the injection below, because the constructor starts reading
  // it.
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  const menu = fakeMenu();
  setUpCore({ store, platform: new FixedPlatformInfo({ language: device, ios }), providers: [{ provide: MENU_BUILDER, useValue: menu }] });
  // The spy sits on the prototype since the constructor calls `init()` before a test can hold the
  // instance. It still runs the real method and only records the promise returned.
  const init = vi.spyOn(TranslationService.prototype, 'init');
  const translation = TestBed.inject(TranslationService);
  const started = init.mock.results[0].value as Promise<void>;
  init.mockRestore();
  return { translation, store, menu, started };
}

/** Creates the service and lets its own `init()` finish, answering every client load. */
async function start({ record, ...options }: StartOptions) {
  const created = create(options);
  // The start cannot be awaited alone: it waits for client loads that are answered here.
  const requests = await serveClientRecord(created.started, record);
  return { ...created, requests };
}

/**
 * A query parameter is text, so a null language arrives as "null".
 */
const languageSent = (req: TestRequest) => new URL(req.request.url).searchParams.get('language');

describe('TranslationService', () => {
  beforeEach(() => {
    // The date library's locale is global and outlives a case. "en" is none of the locales
    // expected below, so one left over from an earlier case cannot make a check pass.
    dayjs.locale('en');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('the language of a start', () => {
    const fr = testClientRecord({ sourceLanguage: 'fr' });
    const en = testClientRecord({ sourceLanguage: 'en' });
    // This feature is what makes `init()` look at the stored choice and the device. The copy
    // leaves `fr` and `en` without it.
    const multi = (record: ClientRecord) => ({ ...record, features: ['push', 'multilang'] });

    // The stored language is null whenever it equals the client's own: a German device falls to
    // French, which a French client stores as null, while a French device of an English client
    // stores "fr". Without multilang an earlier "fr" is overwritten, as the third case shows.
    it.each([
      // case, record, stored, device, language, stored lang, deviceLangApplied, date locale
      ['a French client without multilang', fr, {}, 'en-US', 'fr', null, null, 'fr'],
      ['a client without multilang or source language', testClientRecord({ sourceLanguage: undefined }), {}, 'en-US', 'fr', null, null, 'fr'],
      ['an English client without multilang', en, { lang: 'fr' }, 'fr-FR', 'en', null, null, 'en-gb'],
      ['no client record at all', null, {}, 'en-US', 'fr', null, null, 'fr'],
      ['a first multilang start on an English device', multi(fr), {}, 'en-US', 'en', 'en', true, 'en-gb'],
      ['a first multilang start on a German device', multi(fr), {}, 'de-DE', 'fr', null, true, 'fr'],
      ['a first multilang start on a French device of an English client', multi(en), {}, 'fr-FR', 'fr', 'fr', true, 'fr'],
      ['a later start that chose French on a French client', multi(fr), { deviceLangApplied: true, lang: null }, 'en-US', 'fr', null, true, 'fr'],
      ['a later start that chose English on a French client', multi(fr), { deviceLangApplied: true, lang: 'en' }, 'fr-FR', 'en', 'en', true, 'en-gb'],
      // A stored null means "the client's own language", which here is English.
      ['a later start that chose English on an English client', multi(en), { deviceLangApplied: true, lang: null }, 'fr-FR', 'en', null, true, 'en-gb'],
    ])('on %s', async (_, record, stored, device, language, storedLang, applied, locale) => {
      const { translation, store, requests } = await start({ record, stored, device });
      expect(translation.language).toBe(language);
      // A null here is a stored value: a key never written would read undefined.
      expect(store.data.get('lang')).toBe(storedLang);
      // Clients without multilang never get the flag, so its absence is levelled to null.
      expect(store.data.get('deviceLangApplied') ?? null).toBe(applied);
      expect(dayjs.locale()).toBe(locale);
      // The last load is the reload in the new language.
      expect(languageSent(requests.at(-1)!)).toBe(storedLang ?? 'null');
    });

    it('keeps the device language when the start-up runs init again while the first choice is being stored', async () => {
      const record = multi(fr);
      const store = new HeldLangWrites();
      // `create` rather than `start`, which would wait for an end that cannot come while the write
      // is held.
      const { translation, started } = create({ device: 'en-US', store });
      await answerClientRequests(record);
      // The start-up sequence awaits init() again; here it reads the store mid-write.
      const again = translation.init();
      // Gives the second run its turn while "lang" is still unwritten. Were the flag stored first,
      // this run could find it with no language beside it and fall back to the client's French.
      await answerClientRequests(record);
      store.release();
      // Both runs must end before the checks, as either may be the last to set the language.
      await serveClientRecord(Promise.all([started, again]), record);
      expect(translation.language).toBe('en');
      expect(store.data.get('lang')).toBe('en');
      expect(store.data.get('deviceLangApplied')).toBe(true);
    });

    it('rebuilds the menu from the reloaded record', async () => {
      const { menu } = await start({ record: testClientRecord({ name: 'Ville' }) });
      expect(menu.getMenu).toHaveBeenCalledExactlyOnceWith(true);
      expect(menu.builtFrom).toEqual(['Ville']);
    });

    it('ends even when the client record cannot be had', async () => {
      const { translation, menu } = await start({ record: null });
      expect(translation.language).toBe('fr');
      // A failed reload returns before the menu step, yet the start still settles.
      expect(menu.getMenu).not.toHaveBeenCalled();
    });
  });

  describe('changeLanguage', () => {
    it.each([[''], [undefined], [null]])('with %o switches to French', async (code) => {
      // With an English client the result shows that an empty code means the app's default, not
      // the client's own language, and French is therefore stored as "fr" instead of null.
      const { translation, store } = await start({ record: testClientRecord({ sourceLanguage: 'en' }) });
      const done = translation.changeLanguage(code);
      await serveClientRecord(done, testClientRecord({ sourceLanguage: 'en' }));
      expect(translation.language).toBe('fr');
      expect(store.data.get('lang')).toBe('fr');
      expect(dayjs.locale()).toBe('fr');
      expect(translation.instant('utils.Yes')).toBe('Oui');
    });

    it('stores the language, reloads the client record in it, then rebuilds the menu with force', async () => {
      const { translation, menu } = await start({ record: testClientRecord({ name: 'Ville' }) });
      vi.mocked(menu.getMenu).mockClear();
      // The start has already built the menu once. The list is emptied in place because the fake
      // keeps pushing to this same array.
      menu.builtFrom.length = 0;

      const done = translation.changeLanguage('en');
      await flushPromises();
      // The reload is still unanswered at this point, so a menu call now would mean the order is
      // broken.
      expect(menu.getMenu).not.toHaveBeenCalled();
      const [reload] = await answerClientRequests(testClientRecord({ name: 'Town' }));
      await done;

      expect(languageSent(reload)).toBe('en');
      expect(menu.getMenu).toHaveBeenCalledExactlyOnceWith(true);
      expect(menu.builtFrom).toEqual(['Town']);
      expect(translation.instant('utils.Yes')).toBe('Yes');
    });

    it('resolves without rebuilding the menu when the record cannot be reloaded', async () => {
      const { translation, menu, store } = await start({ record: testClientRecord() });
      vi.mocked(menu.getMenu).mockClear();
      // Drops what is kept under "client", so that the reload finds no record there either.
      store.data.delete('client');
      const done = translation.changeLanguage('en');
      await serveClientRecord(done, null);
      await expect(done).resolves.toBeUndefined();
      // The language is set before the reload is tried, and a failed reload does not take it back.
      expect(translation.language).toBe('en');
      expect(menu.getMenu).not.toHaveBeenCalled();
    });
  });

  describe('texts', () => {
    it.each([
      ['French', 'fr', 'utils.tryLater', 'Veuillez réessayer plus tard'],
      ['English', 'en', 'utils.tryLater', 'Please try again later'],
      ['French', 'fr', 'utils.NoSuchKey', 'utils.NoSuchKey'],
      ['English', 'en', 'nowhere', 'nowhere'],
    ])('in %s, instant(%s) gives %s', async (_, code, key, text) => {
      const { translation } = await start({ record: testClientRecord() });
      // Even French goes through a switch here, so both languages take the same path.
      await serveClientRecord(translation.changeLanguage(code), testClientRecord());
      expect(translation.instant(key)).toBe(text);
    });

    // Each switch empties the label first; only iOS fills it again, from the new table.
    it.each([
      ['iOS', true, 'fr', 'Retour'],
      ['iOS', true, 'en', 'Back'],
      ['Android', false, 'en', ''],
    ])('on %s the back label in %s is %o', async (_, ios, code, label) => {
      const { translation } = await start({ record: testClientRecord(), ios });
      await serveClientRecord(translation.changeLanguage(code), testClientRecord());
      expect(translation.backLabel).toBe(label);
    });
  });

  describe('rules', () => {
    // Only the beginning counts, whatever its case: "EN-gb" gives English, and a missing device
    // language is treated like an empty one.
    it.each([
      ['en-US', 'en'],
      ['en', 'en'],
      ['EN-gb', 'en'],
      ['de-DE', 'fr'],
      ['fr-FR', 'fr'],
      ['', 'fr'],
      [null, 'fr'],
    ])('a device in %o starts in %s', (device, language) => {
      expect(languageForDevice(device)).toBe(language);
    });

    it.each([
      ['en', 'en-gb'],
      ['fr', 'fr'],
    ])('dates in %s use the %s locale', (code, locale) => {
      expect(dateLocaleFor(code)).toBe(locale);
    });
  });
});
