/*
 * Runs the entry detail page through its real module and router, with HTTP, overlays, sharing and
 * storage replaced by test handles. Each case starts the page at a URL, usually with a list in the
 * navigation state, acts through buttons, lets the harness settle and then checks text, URL,
 * requests and overlays. Requests have to be answered by hand before settling, because nothing
 * replies on its own. The expected texts are French, so the date library's locale is switched
 * around each case.
 */
import { TestBed } from '@angular/core/testing';
import { dayjs } from '../../../core/dates';
import { TEST_BASE, TEST_CLIENT_ID, flushPromises, httpMock } from '../../../../testing/core-testing';
import { ENTRY_TIMEOUT_MS } from '../shared/entry-page';
import { EntryPageOptions, entryId, entryRequest, feedEntries, settle, startEntryPage } from '../../../../testing/entry-page-testing';
import { FeedEntry, FeedKeys } from '../../../features/feeds/feed.model';
import { NewsContentPageModule } from './news-content.module';

const id = entryId;
/**
 * The second argument shifts the numbering: entries(2, 3) gives "Actu 3" and "Actu 4", which lets
 * a case build the batch that follows a list of three.
 */
const entries = (count: number, from = 0) => feedEntries('Actu', 'news', count, from);
const start = (options: EntryPageOptions) => startEntryPage({ path: 'news-content', module: NewsContentPageModule }, options);

describe('NewsContentPage', () => {
  // The app sets the date locale from its language; French here.
  beforeEach(() => dayjs.locale('fr'));
  // Both settings are global to the process. Fake timers or a French locale left behind would
  // change the results of whatever runs next, so they are restored even after cases that never
  // faked a timer.
  afterEach(() => {
    vi.useRealTimers();
    dayjs.locale('en');
  });

  describe('opening from a list', () => {
    const list = entries(4);
    // Only this entry gets a uuid, at position 2, so the two uuid cases can end on "Actu 2" by
    // matching it and not by position.
    list[2].uuid = '0c9a4d52-7b1e-4f6a-9d3c-2e5b8a7f1c04';

    // The order of precedence: a uuid in the route id wins over the index, then the index is tried
    // as a uuid or as a number, and position 0 is the fallback. The route id(3) without an index
    // still shows "Actu 0", so an id that matches no uuid does not select an entry.
    it.each([
      { name: 'the position given as index', url: `/rss/news-content/${id(3)}?index=3`, shown: 'Actu 3' },
      { name: 'the first entry for an index that is no number', url: `/rss/news-content/${id(3)}?index=abc`, shown: 'Actu 0' },
      { name: 'the first entry without an index', url: `/rss/news-content/${id(3)}`, shown: 'Actu 0' },
      { name: 'the entry whose uuid is given as index', url: `/rss/news-content/${id(0)}?index=${list[2].uuid}`, shown: 'Actu 2' },
      { name: 'the entry whose uuid is the route id, over the index', url: `/rss/news-content/${list[2].uuid}?index=1`, shown: 'Actu 2' },
    ])('shows $name', async ({ url, shown }) => {
      const { text } = await start({ url, state: { content: list } });
      expect(text('ion-title')).toBe(shown);
      // Dropping the five characters of "Actu " leaves the number, so "Actu 3" expects the body
      // "Texte 3". Title and body must come from the same entry.
      expect(text('.content-html')).toBe(`Texte ${shown.slice(5)}`);
      // The list in the navigation state is enough; opening from it must not cause a request.
      httpMock().expectNone(() => true);
    });

    it('disables Previous on the first entry only', async () => {
      const first = await start({ url: `/rss/news-content/${id(0)}?index=0`, state: { content: list } });
      expect(first.button('Précédent')!.disabled).toBe(true);
      expect(first.button('Suivant')!.disabled).toBe(false);
      // Destroys the first page and its injector. Without this the second start could not
      // configure the testing module again, as it has already been instantiated.
      TestBed.resetTestingModule();
      const second = await start({ url: `/rss/news-content/${id(1)}?index=1`, state: { content: list } });
      expect(second.button('Précédent')!.disabled).toBe(false);
    });
  });

  describe('opening from the id alone (a notification link, a reload)', () => {
    it('fetches the entry without account header or language, with the id encoded, and shows it without neighbours', async () => {
      // The route id decodes to "a/b c" and has to be encoded again for the request. Sent raw, its
      // slash would split the path into two segments.
      const { text, button, overlays, harness } = await start({ url: '/rss/news-content/a%2Fb%20c' });
      expect(overlays.openOnes('loading').map((o) => o.options['message'])).toEqual(['Chargement...']);
      const req = entryRequest('a/b c');
      expect(req.request.url).toBe(`${TEST_BASE}flux_entries/a%2Fb%20c?client=${TEST_CLIENT_ID}&__version=2`);
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush({ id: 'a/b c', title: 'Marché de Noël', content: '<p>Place de la mairie</p>' });
      await settle(harness);
      expect(text('ion-title')).toBe('Marché de Noël');
      expect(text('.content-html')).toBe('Place de la mairie');
      expect(overlays.openOnes('loading')).toEqual([]);
      // An entry fetched by id has no list around it, so both directions stay disabled.
      expect(button('Précédent')!.disabled).toBe(true);
      expect(button('Suivant')!.disabled).toBe(true);
    });

    // An empty answer is reported without moving the clock. A failed request is given the whole
    // time-out before the error is expected, just like a request that gets no answer.
    it.each([
      { name: 'an empty answer', answer: (r: ReturnType<typeof entryRequest>) => r.flush({}), wait: 0 },
      { name: 'a failed request, once the time-out is over', answer: (r: ReturnType<typeof entryRequest>) => r.flush(null, { status: 404, statusText: 'Not Found' }), wait: ENTRY_TIMEOUT_MS },
      { name: 'no answer within the time-out', answer: () => undefined, wait: ENTRY_TIMEOUT_MS },
    ])('tells of $name and offers a way back', async ({ answer, wait }) => {
      // Only these two timer functions are faked, so dates and other scheduling stay real. The
      // fake clock also advances with real time, which keeps helpers that wait on a timer from
      // hanging.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      const { overlays, harness, text, tap, routing } = await start({ url: `/rss/news-content/${id(9)}` });
      answer(entryRequest(id(9)));
      vi.advanceTimersByTime(wait);
      await settle(harness);
      // Comparing the whole list of alerts also proves that the error is told once, not once for
      // the failure and again for the time-out.
      expect(overlays.shown.filter((o) => o.kind === 'alert').map((o) => [o.options['header'], o.options['message']])).toEqual([
        ['Erreur', 'Une erreur est survenue, merci de vérifier votre connexion internet.'],
      ]);
      expect(overlays.openOnes('loading')).toEqual([]);
      expect(text('.empty')).toContain('Une erreur est survenue');
      await tap('Retour');
      expect(routing.openDefault).toHaveBeenCalled();
    });

    it('cancels the request once the time-out told of the error, so a late entry does not render behind the alert', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      const { harness, text } = await start({ url: `/rss/news-content/${id(9)}` });
      // The request is held without an answer, so it is still pending when the clock reaches the
      // time-out.
      const request = entryRequest(id(9));
      vi.advanceTimersByTime(ENTRY_TIMEOUT_MS);
      await settle(harness);
      // Cancelling drops the subscription, so an answer that arrives afterwards has nobody to
      // render it.
      expect(request.cancelled).toBe(true);
      expect(text('.empty')).toContain('Une erreur est survenue');
    });
  });

  describe('content', () => {
    it('cleans the HTML, keeps allowed frames and links plain addresses', async () => {
      const entry: FeedEntry = {
        id: id(1),
        title: 'Travaux &amp; <b>voirie</b>',
        content:
          '<p>Infos sur https://www.example.org/travaux.</p><img src="x.png" onerror="window.hit = 1"><script>window.hit = 2</script>' +
          '<iframe src="https://evil.example/embed"></iframe><iframe src="https://www.youtube-nocookie.com/embed/abc"></iframe>',
      };
      const { el, text } = await start({ url: `/rss/news-content/${id(1)}?index=0`, state: { content: [entry] } });
      const body = el().querySelector('.content-html')!;
      // The title is reduced to plain text: the tags go and the entity is decoded, so "&amp;"
      // reads "&".
      expect(text('ion-title')).toBe('Travaux & voirie');
      expect(body.querySelector('script')).toBeNull();
      expect(body.querySelector('img')!.hasAttribute('onerror')).toBe(false);
      // Two frames go in and one comes out, which shows that frames are filtered by their source
      // rather than all kept or all removed.
      expect([...body.querySelectorAll('iframe')].map((f) => f.getAttribute('src'))).toEqual(['https://www.youtube-nocookie.com/embed/abc']);
      // The full stop that ends the sentence stays outside the link, in the address as well as in
      // the text.
      expect([...body.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent])).toEqual([
        ['https://www.example.org/travaux', 'https://www.example.org/travaux'],
      ]);
    });

    // Articles print a four-digit year and posts a two-digit one: the same day reads 02/05/2026 or
    // 02/05/26. The row with an empty entry keeps the default entry's fields, so the client record
    // alone decides there.
    it.each([
      { name: 'an article with a date', entry: { publishedDate: '2026-05-02T08:00:00.000Z' }, record: {}, date: 'Publié le 02/05/2026' },
      { name: 'an article without a date', entry: { publishedDate: undefined }, record: {}, date: null },
      { name: 'an article of a client hiding the date', entry: {}, record: { hideNewsPublishedDate: { newsDetails: true } }, date: null },
      { name: 'a post with a date', entry: { fromFacebook: true, type: 'status' }, record: {}, date: 'Publié le 02/05/26' },
      { name: 'a post without a date', entry: { fromFacebook: true, type: 'status', publishedDate: undefined }, record: {}, date: null },
    ])('date line of $name: $date', async ({ entry, record, date }) => {
      // The row is spread last, so an explicit undefined for publishedDate overwrites the default
      // entry's value instead of leaving it in place.
      const shown = { ...entries(1)[0], ...entry };
      const { text } = await start({ url: `/rss/news-content/${id(0)}?index=0`, state: { content: [shown] }, record });
      expect(text('.published')).toBe(date);
    });
  });

  describe('previous and next', () => {
    it('steps to the neighbour in place of the current page and keeps the list', async () => {
      const list = entries(3);
      const { tap, text, router, harness } = await start({ url: `/rss/news-content/${id(0)}?index=0&pageId=actus`, state: { content: list } });
      // Taken after the page has opened, so the later comparison covers the step alone. A pushed
      // navigation would add one to the length; a replaced one leaves it unchanged.
      const before = history.length;
      await tap('Suivant');
      await settle(harness);
      expect(router.url).toBe(`/rss/news-content/${id(1)}?index=1&pageId=actus`);
      expect(text('ion-title')).toBe('Actu 1');
      expect(history.length).toBe(before);
      // Stepping back works only if the list travelled along with the first step.
      await tap('Précédent');
      expect(text('ion-title')).toBe('Actu 0');
    });

    it('offers a rating moment when the page is left', async () => {
      const { loveFunnel } = await start({ url: `/rss/news-content/${id(0)}?index=0`, state: { content: entries(2) } });
      let moments = 0;
      // Subscribed after the start, so emissions made while opening are not counted.
      loveFunnel.loveFunnel.subscribe(() => moments++);
      // Tearing the module down destroys the page, which stands for leaving it here.
      TestBed.resetTestingModule();
      expect(moments).toBe(1);
    });

    it('opens an event neighbour in the event detail', async () => {
      const list = entries(2);
      // The neighbour's type chooses the route: this one changes to event-content, while the index
      // still advances to 1.
      list[1].type = 'agenda';
      const { tap, router } = await start({ url: `/rss/news-content/${id(0)}?index=0`, state: { content: list } });
      await tap('Suivant');
      expect(router.url).toBe(`/rss/event-content/${id(1)}?index=1`);
    });

    it('loads the next ten entries of the feed on the last one and opens the first of them', async () => {
      const list = entries(3);
      const { tap, text, router, harness, overlays } = await start({ url: `/rss/news-content/${id(2)}?index=2&pageId=actus`, state: { content: list } });
      await tap('Suivant');
      expect(overlays.openOnes('loading').map((o) => o.options['message'])).toEqual(['Chargement...']);
      const req = httpMock().expectOne((r) => r.url.includes('flux_data/allFromCategories'));
      // The offset depends on the zone of the machine that runs the test, so it is computed
      // instead of written down. It is -60 in Paris, for example, on that winter date. The request
      // below must carry the same number.
      const offset = new Date(Date.UTC(2026, 0, 15, 9)).getTimezoneOffset();
      // The skip equals the number of entries already held: three are in the list, so the next
      // batch begins at position 3 and the first new entry is opened with index=3.
      expect(req.request.url).toBe(
        `${TEST_BASE}flux_data/allFromCategories?categories=actus&client=${TEST_CLIENT_ID}&timeOffset=${offset}` +
          '&sort[order]=DESC&filter[skip]=3&filter[limit]=10&outdated=&pinOnly=&__version=2&language=null',
      );
      req.flush([{ entries: entries(2, 3), sources: [] }]);
      await settle(harness);
      expect(overlays.openOnes('loading')).toEqual([]);
      expect(router.url).toBe(`/rss/news-content/${id(3)}?index=3&pageId=actus`);
      expect(text('ion-title')).toBe('Actu 3');
      // The loaded entries go into a list of the page's own; the array handed over by the caller
      // keeps its three.
      expect(list).toHaveLength(3);
      // The second entry of the batch is already held, so this step opens it without another
      // answer being flushed.
      await tap('Suivant');
      expect(text('ion-title')).toBe('Actu 4');
    });

    // A null answer marks the case where no request may go out at all: without a pageId there is
    // no feed to continue. The other row asks once and gets an empty batch. Both must end in the
    // same toast.
    it.each([
      { name: 'without a feed page (a home slider)', url: `/rss/news-content/${id(1)}?index=1`, answer: null },
      { name: 'when the feed has nothing more', url: `/rss/news-content/${id(1)}?index=1&pageId=actus`, answer: [{ entries: [], sources: [] }] },
    ])('reports the end $name and disables Next', async ({ url, answer }) => {
      const { tap, button, overlays, harness } = await start({ url, state: { content: entries(2) } });
      await tap('Suivant');
      if (answer) httpMock().expectOne((r) => r.url.includes('flux_data/allFromCategories')).flush(answer);
      await settle(harness);
      // The request flushed above no longer counts as open, so this checks that no second attempt
      // follows an empty batch.
      httpMock().expectNone((r) => r.url.includes('flux_data'));
      expect(overlays.texts('toast')).toEqual(['Tous les événements sont chargés']);
      expect(overlays.shown.find((o) => o.kind === 'toast')!.options['duration']).toBe(3000);
      expect(button('Suivant')!.disabled).toBe(true);
    });

    it('stays as it was when the next entries cannot be loaded', async () => {
      const { tap, button, overlays, harness, text } = await start({ url: `/rss/news-content/${id(1)}?index=1&pageId=actus`, state: { content: entries(2) } });
      await tap('Suivant');
      httpMock().expectOne((r) => r.url.includes('flux_data')).flush(null, { status: 500, statusText: 'Server Error' });
      await settle(harness);
      expect(overlays.openOnes('loading')).toEqual([]);
      expect(text('ion-title')).toBe('Actu 1');
      // A failure is not the end of the feed: Next stays enabled, so the user can try again.
      expect(button('Suivant')!.disabled).toBe(false);
    });
  });

  describe('text size', () => {
    const open = (stored?: unknown) => start({ url: `/rss/news-content/${id(0)}?index=0`, state: { content: entries(1) }, stored });
    // Reads the inline style rather than a computed one, so the result does not depend on any
    // stylesheet.
    const size = (el: () => HTMLElement) => (el().querySelector('.content-html') as HTMLElement).style.fontSize;

    it('starts at 16 px and stores it when nothing is stored', async () => {
      const { el, handles } = await open();
      expect(size(el)).toBe('16px');
      // The default is written back on opening, before any button is tapped.
      expect(await handles.store.get(FeedKeys.userPreferences)).toEqual({ fontSizeContent: 16 });
    });

    // A tap moves the size by 2 within 10 to 40. Three A+ from 16 give 22; eight A- reach 10 on
    // the third tap and stay there. A stored 0 is first raised to 10, so one A+ gives 12; treated
    // as missing, it would start at 16 and give 18.
    it.each([
      { name: 'A+ three times', stored: { fontSizeContent: 16, theme: 'dark' }, taps: ['A+', 'A+', 'A+'], px: 22, logged: 'increase_font_size' },
      { name: 'A- down to the smallest size', stored: { fontSizeContent: 16, theme: 'dark' }, taps: Array(8).fill('A-'), px: 10, logged: 'decrease_font_size' },
      { name: 'A+ up to the largest size', stored: { fontSizeContent: 38, theme: 'dark' }, taps: ['A+', 'A+', 'A+'], px: 40, logged: 'increase_font_size' },
      { name: 'A+ from a stored size out of range', stored: { fontSizeContent: 0, theme: 'dark' }, taps: ['A+'], px: 12, logged: 'increase_font_size' },
    ])('$name gives $px px, stored with the other preferences', async ({ stored, taps, px, logged }) => {
      const { el, tap, handles } = await open(stored);
      for (const label of taps) await tap(label);
      expect(size(el)).toBe(`${px}px`);
      // Lets the pending write to the store finish before it is read back.
      await flushPromises();
      // The theme must survive: saving the size merges into the stored preferences instead of
      // replacing them.
      expect(await handles.store.get(FeedKeys.userPreferences)).toEqual({ fontSizeContent: px, theme: 'dark' });
      expect(handles.analytics.events('click_rss_footer').at(-1)!.params).toEqual({ action: logged });
    });
  });

  describe('sharing', () => {
    // The constant assertions keep each outcome a literal type, which a plain string would lose.
    // Only a completed share counts as sent, and only a copy tells the user something.
    it.each([
      { outcome: 'shared' as const, toasts: [], sent: 1 },
      { outcome: 'copied' as const, toasts: ['Copié dans le presse-papiers'], sent: 0 },
      { outcome: 'cancelled' as const, toasts: [], sent: 0 },
      { outcome: 'failed' as const, toasts: [], sent: 0 },
    ])('when the share ends $outcome', async ({ outcome, toasts, sent }) => {
      const entry = { ...entries(1)[0], url: 'https://www.example.org/actu', innerImage: 'https://cdn.test/a.jpg' };
      const { el, harness, share, overlays, handles } = await start({ url: `/rss/news-content/${id(0)}?index=0`, state: { content: [entry] }, shareOutcome: outcome });
      (el().querySelector('.share-button') as HTMLElement).click();
      await settle(harness);
      expect(share.requests).toEqual([{ message: 'Actu 0\nLien :', subject: 'Actu 0', link: 'https://www.example.org/actu', file: 'https://cdn.test/a.jpg' }]);
      expect(overlays.texts('toast')).toEqual(toasts);
      // The click is logged whatever the outcome, so the two events together separate attempts
      // from completed shares.
      expect(handles.analytics.events('click_share_rss')).toHaveLength(1);
      expect(handles.analytics.events('send_share_rss')).toHaveLength(sent);
    });
  });

  describe('pictures', () => {
    it('opens the entry picture (its inner picture when it has no other) in the album reader', async () => {
      // Only the inner picture is set here, so both the page and the reader have to fall back to
      // it.
      const entry = { ...entries(1)[0], innerImage: 'https://cdn.test/inner.jpg' };
      const { el, harness, router, handles } = await start({ url: `/rss/news-content/${id(0)}?index=0`, state: { content: [entry] } });
      expect(el().querySelector<HTMLImageElement>('img.article-picture')!.getAttribute('src')).toBe('https://cdn.test/inner.jpg');
      el().querySelector<HTMLButtonElement>('.open-photo button')!.click();
      await settle(harness);
      expect(router.url).toBe('/rss/album-reader');
      // The reader receives a list even for a single picture.
      expect(router.lastSuccessfulNavigation()?.extras.state).toEqual({ infos: { name: 'album-reader' }, photos: ['https://cdn.test/inner.jpg'] });
      expect(handles.analytics.events('click_zoom_rss')).toHaveLength(1);
    });

    it('tells that an entry without picture cannot be opened', async () => {
      const { el, harness, router, overlays } = await start({ url: `/rss/news-content/${id(0)}?index=0`, state: { content: entries(1) } });
      const button = el().querySelector<HTMLButtonElement>('.open-photo button')!;
      // The button is marked with aria-disabled and not with the native attribute, which would
      // swallow the click and leave the user without the explaining toast.
      expect(button.getAttribute('aria-disabled')).toBe('true');
      button.click();
      await settle(harness);
      expect(overlays.texts('toast')).toEqual(['Vous ne pouvez pas visualiser cette image!']);
      expect(router.url).not.toBe('/rss/album-reader');
    });
  });

  describe('social posts', () => {
    // The extra fields are spread last, so a row can override any default of the post.
    const post = (extra: FeedEntry): FeedEntry => ({
      id: id(0),
      title: 'Post',
      content: '<p>Bonjour</p>',
      fromFacebook: true,
      from: { url: 'https://www.facebook.com/VilleDeMontclar' },
      ...extra,
    });
    // The media source is what the rows vary; the link stays the same, so a difference in the card
    // comes from the source and the platform.
    const video = (source: string) => ({
      type: 'video',
      image: 'https://cdn.test/v.jpg',
      link: 'https://video.example/v/1',
      attachments: { data: [{ type: 'video', media: { source } }] },
    });

    // A video gets a frame only when its source is embeddable, its host may be framed and the
    // platform is iOS. On iOS, a source failing either of the first two tests gets a play button
    // instead. The embeddable one outside iOS shows neither within the card.
    it.each([
      { name: 'a status', extra: { type: 'status' }, ios: false, title: null, buttons: [], frame: null },
      { name: 'a link', extra: { type: 'link', link: 'https://www.example.org/page' }, ios: false, title: 'Lien de la publication :', buttons: ['Ouvrir'], frame: null },
      {
        name: 'a shared post without a picture',
        extra: { type: 'status_update', link: 'https://www.facebook.com/AutrePage/posts/1' },
        ios: false,
        title: 'Publication partagée :',
        buttons: [],
        frame: null,
        picture: 'assets/img/slider+rss+info+infra.jpg',
      },
      { name: 'a video that is not embeddable', extra: video('https://video.example/v/1.mp4'), ios: true, title: 'Vidéo :', buttons: ['Lire la vidéo'], frame: null },
      { name: 'an embeddable video on iOS', extra: video('https://www.youtube-nocookie.com/embed/abc'), ios: true, title: 'Vidéo :', buttons: [], frame: 'https://www.youtube-nocookie.com/embed/abc' },
      { name: 'an embeddable video outside iOS', extra: video('https://www.youtube-nocookie.com/embed/abc'), ios: false, title: 'Vidéo :', buttons: [], frame: null },
      { name: 'an embed from a host that may not be framed', extra: video('https://tracker.example/embed/abc'), ios: true, title: 'Vidéo :', buttons: ['Lire la vidéo'], frame: null },
      {
        name: 'an album',
        extra: { type: 'photo', image: 'https://cdn.test/a.jpg', attachments: { data: [{ type: 'new_album', subattachments: { data: [] } }] } },
        ios: false,
        title: 'Album :',
        buttons: ['Voir l\'album'],
        frame: null,
      },
    ])('shows $name', async ({ extra, ios, title, buttons, frame, ...rest }) => {
      const { el, text } = await start({ url: `/rss/news-content/${id(0)}?index=0`, state: { content: [post(extra as FeedEntry)] }, ios });
      expect(text('.post .content-html')).toBe('Bonjour');
      expect(text('.attachment-title')).toBe(title);
      const card = el().querySelector('.attachment-card');
      // A plain status has no card, so the missing element has to count as an empty list of
      // buttons.
      expect([...(card?.querySelectorAll('pav-button') ?? [])].map((b) => b.textContent!.trim())).toEqual(buttons);
      expect(card?.querySelector('iframe')?.getAttribute('src') ?? null).toBe(frame);
      // Only the shared post's row has a picture key, which reaches this point through the rest
      // parameter; the other rows skip the check.
      if ('picture' in rest) expect(card!.querySelector('img')!.getAttribute('src')).toBe(rest.picture);
    });

    it('opens the post link of a link card', async () => {
      const { el, harness, opened } = await start({
        url: `/rss/news-content/${id(0)}?index=0`,
        state: { content: [post({ type: 'link', link: 'https://www.example.org/page' })] },
      });
      // The card shows the host alone, while the click below must open the full address with its
      // path.
      expect(el().querySelector('.link-site')!.textContent).toBe('www.example.org');
      el().querySelector<HTMLButtonElement>('.link-row button')!.click();
      await settle(harness);
      expect(opened).toHaveBeenCalledWith('https://www.example.org/page', 'yes');
    });
  });
});
