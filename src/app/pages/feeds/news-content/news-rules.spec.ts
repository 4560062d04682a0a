/*
 * Table-driven checks of the rules behind the news detail page, from reading the query index to
 * building share payloads and neighbour routes. Each table row is plain input and expected output,
 * passed straight to the function under test, with no Angular setup. The social-post cases share
 * one settings object and a small entry builder, so a row spells out just what differs.
 * `cleanText` needs a DOM, because it decodes entities through a textarea element; `sharePayload`
 * depends on it too.
 */
import { FeedEntry } from '../../../features/feeds/feed.model';
import {
  MAX_FONT_SIZE, MIN_FONT_SIZE, SocialSettings, attachmentSummary, cleanText, entryPhotos, entryRoute, getSite, nextFontSize,
  settleIndex, sharePayload, socialPageName,
} from './news-rules';

/**
 * `ownOrigin` is left out, so `embeddableVideo` hands an empty string to the frame check. The
 * embed path and the host list are tested separately: a source has to pass both to count as a
 * video that plays in the page.
 */
const SOCIAL: SocialSettings = {
  webDomain: 'facebook.com',
  pictureDomain: 'fbcdn.net',
  videoEmbedPath: '/embed/',
  frameHosts: ['www.youtube-nocookie.com'],
};

describe('settleIndex', () => {
  // The fallback rows start from position 5 so that a result of 0 proves the position was reset,
  // not kept. '-1' and '1.5' fail the digits-only pattern and are neither 24 nor 36 characters
  // long, so they end at 0. The two ids are recognised by length alone and leave position 2 as it
  // was.
  it.each([
    { param: '3', current: 0, expected: { index: 3 } },
    { param: 3, current: 0, expected: { index: 3 } },
    { param: '0', current: 5, expected: { index: 0 } },
    { param: 'abc', current: 5, expected: { index: 0 } },
    { param: '-1', current: 5, expected: { index: 0 } },
    { param: '1.5', current: 5, expected: { index: 0 } },
    { param: null, current: 5, expected: { index: 0 } },
    { param: undefined, current: 5, expected: { index: 0 } },
    { param: '0c9a4d52-7b1e-4f6a-9d3c-2e5b8a7f1c04', current: 2, expected: { index: 2, uuid: '0c9a4d52-7b1e-4f6a-9d3c-2e5b8a7f1c04' } },
    { param: '65f0c1d2e3f4a5b6c7d8e9f0', current: 2, expected: { index: 2, uuid: '65f0c1d2e3f4a5b6c7d8e9f0' } },
  ])('$param (position $current) gives $expected', ({ param, current, expected }) => {
    expect(settleIndex(param, current)).toEqual(expected);
  });
});

describe('nextFontSize', () => {
  // The size is clamped before the step as well as after it. 0 is first raised to the minimum,
  // then stepped to minimum + 2; clamping just the result would stop at the minimum. Minimum + 1
  // going down lands one below the range and is pulled back. NaN becomes 16 before the step, hence
  // 18.
  it.each([
    { size: 16, direction: 1 as const, expected: 18 },
    { size: 16, direction: -1 as const, expected: 14 },
    { size: MIN_FONT_SIZE, direction: -1 as const, expected: MIN_FONT_SIZE },
    { size: MIN_FONT_SIZE + 1, direction: -1 as const, expected: MIN_FONT_SIZE },
    { size: MAX_FONT_SIZE, direction: 1 as const, expected: MAX_FONT_SIZE },
    { size: 0, direction: 1 as const, expected: MIN_FONT_SIZE + 2 },
    { size: 200, direction: -1 as const, expected: MAX_FONT_SIZE - 2 },
    { size: Number.NaN, direction: 1 as const, expected: 18 },
  ])('$size with $direction gives $expected', ({ size, direction, expected }) => {
    expect(nextFontSize(size, direction)).toBe(expected);
  });
});

describe('social posts', () => {
  it.each([
    { url: 'https://www.facebook.com/VilleDeMontclar/posts/12', name: 'VilleDeMontclar' },
    { url: 'https://facebook.com/VilleDeMontclar', name: 'VilleDeMontclar' },
    { url: 'https://www.facebook.com/', name: null },
    { url: 'https://www.example.org/VilleDeMontclar', name: null },
    { url: undefined, name: null },
  ])('page name of $url is $name', ({ url, name }) => {
    expect(socialPageName(url, 'facebook.com')).toBe(name);
  });

  // Builds a network post written by the page Montclar. `extra` is spread last, so a row can
  // replace the defaults.
  const fb = (extra: FeedEntry): FeedEntry => ({ fromFacebook: true, from: { url: 'https://www.facebook.com/Montclar' }, ...extra });
  // For photos the kind comes from the first attachment, and a kind without a mapping, such as
  // profile_media, passes through unchanged. A post counts as shared when it is from the network,
  // is not a link post, and its link names another page: Voisins against Montclar. Of the three
  // videos, the second fails on its host and the third on the missing embed path, so neither gets
  // the `video` key.
  it.each([
    { name: 'a status', entry: fb({ type: 'status' }), expected: { shared: false, type: 'status' } },
    { name: 'a photo post', entry: fb({ type: 'photo', attachments: { data: [{ type: 'cover_photo' }] } }), expected: { shared: false, type: 'photo' } },
    { name: 'an album post', entry: fb({ type: 'photo', attachments: { data: [{ type: 'new_album' }] } }), expected: { shared: false, type: 'album' } },
    { name: 'a photo of another kind', entry: fb({ type: 'photo', attachments: { data: [{ type: 'profile_media' }] } }), expected: { shared: false, type: 'profile_media' } },
    { name: 'a photo post without attachments', entry: fb({ type: 'photo' }), expected: { shared: false, type: '' } },
    { name: 'a post relaying another page', entry: fb({ type: 'status', link: 'https://www.facebook.com/Voisins/posts/3' }), expected: { shared: true, type: 'status' } },
    { name: 'a post linking its own page', entry: fb({ type: 'status', link: 'https://www.facebook.com/Montclar/posts/3' }), expected: { shared: false, type: 'status' } },
    { name: 'a link post to another page', entry: fb({ type: 'link', link: 'https://www.facebook.com/Voisins/posts/3' }), expected: { shared: false, type: 'link' } },
    { name: 'an article (not from the network)', entry: { type: 'news', link: 'https://www.facebook.com/Voisins', from: { url: 'https://www.facebook.com/Montclar' } }, expected: { shared: false, type: 'news' } },
    {
      name: 'an embeddable video',
      entry: fb({ type: 'video', attachments: { data: [{ media: { source: 'https://www.youtube-nocookie.com/embed/x' } }] } }),
      expected: { shared: false, type: 'video', video: 'youtube' },
    },
    {
      name: 'an embed from a host that may not be framed',
      entry: fb({ type: 'video', attachments: { data: [{ media: { source: 'https://evil.example/embed/x' } }] } }),
      expected: { shared: false, type: 'video' },
    },
    {
      name: 'a video that is no embed',
      entry: fb({ type: 'video', attachments: { data: [{ media: { source: 'https://www.youtube-nocookie.com/watch?v=x' } }] } }),
      expected: { shared: false, type: 'video' },
    },
  ])('$name', ({ entry, expected }) => {
    expect(attachmentSummary(entry, SOCIAL)).toEqual(expected);
  });
});

describe('entryPhotos', () => {
  // A row that expects this picture back shows that the attachment's picture was passed over.
  const own = { image: 'https://cdn.test/own.jpg' };
  // A photo whose address contains the picture domain falls back to the entry's own picture. An
  // album does not fall back once it has a first attachment: without sub-attachments the list is
  // empty, even though the entry has an image.
  it.each([
    { name: 'an article', entry: own, kind: 'news', photos: ['https://cdn.test/own.jpg'] },
    { name: 'an article with only an inner picture', entry: { innerImage: 'https://cdn.test/in.jpg' }, kind: 'news', photos: ['https://cdn.test/in.jpg'] },
    { name: 'an entry without picture', entry: {}, kind: 'news', photos: ['assets/img/slider+rss+info+infra.jpg'] },
    {
      name: 'a photo',
      entry: { ...own, attachments: { data: [{ media: { image: { src: 'https://pics.test/p.jpg' } } }] } },
      kind: 'photo',
      photos: ['https://pics.test/p.jpg'],
    },
    {
      name: 'a photo on the network picture CDN',
      entry: { ...own, attachments: { data: [{ media: { image: { src: 'https://scontent.xx.fbcdn.net/p.jpg' } } }] } },
      kind: 'photo',
      photos: ['https://cdn.test/own.jpg'],
    },
    {
      name: 'an album',
      entry: { ...own, attachments: { data: [{ subattachments: { data: [{ media: { image: { src: 'a.jpg' } } }, { media: { image: { src: 'b.jpg' } } }] } }] } },
      kind: 'album',
      photos: ['a.jpg', 'b.jpg'],
    },
    { name: 'an album without pictures', entry: { ...own, attachments: { data: [{}] } }, kind: 'album', photos: [] },
    { name: 'a photo kind without attachment', entry: own, kind: 'photo', photos: ['https://cdn.test/own.jpg'] },
  ])('$name', ({ entry, kind, photos }) => {
    expect(entryPhotos(entry as FeedEntry, kind, 'fbcdn.net')).toEqual(photos);
  });
});

describe('sharePayload', () => {
  // With a shareable address the content stays out of the message. An address containing the
  // internal mark is treated like no address: title and content are joined, stripped and decoded
  // into "Fête Samedi à 10h". Without a title the leading space is trimmed and `subject` is left
  // off.
  it.each([
    {
      name: 'an entry with an address',
      entry: { title: 'Fête &amp; <i>musique</i>', url: 'https://www.example.org/fete', innerImage: 'https://cdn.test/f.jpg', content: '<p>x</p>' },
      expected: { message: 'Fête & musique\nLien :', link: 'https://www.example.org/fete', subject: 'Fête & musique', file: 'https://cdn.test/f.jpg' },
    },
    {
      name: 'an internal address',
      entry: { title: 'Fête', url: 'https://back.test/pavoria_source/1', content: '<p>Samedi &agrave; 10h</p>' },
      expected: { message: 'Fête Samedi à 10h', subject: 'Fête' },
    },
    { name: 'no address', entry: { title: 'Fête', content: '<p>Samedi</p>' }, expected: { message: 'Fête Samedi', subject: 'Fête' } },
    { name: 'no title', entry: { content: 'Samedi' }, expected: { message: 'Samedi' } },
  ])('$name', ({ entry, expected }) => {
    expect(sharePayload(entry)).toEqual(expected);
  });

  // Tags are stripped before entities are decoded, so an escaped tag survives as literal
  // characters. The result can therefore contain angle brackets and is text, not HTML.
  it('decodes entities without running markup', () => {
    expect(cleanText('&lt;img src=x onerror=alert(1)&gt; &eacute;t&eacute;')).toBe('<img src=x onerror=alert(1)> été');
  });
});

it.each([
  { text: 'https://www.example.org/page', site: 'www.example.org' },
  { text: 'voir http://mairie.test/a b', site: 'mairie.test' },
  { text: 'https://host.test', site: 'host.test' },
  { text: 'ftp://host.test', site: null },
  { text: undefined, site: null },
])('getSite($text) is $site', ({ text, site }) => {
  expect(getSite(text)).toBe(site);
});

// A missing type goes to the news page. The id is encoded so that it stays one path segment: "e 1"
// becomes "e%201".
it.each([
  { entry: { id: 'a1', type: 'news' }, route: 'rss/news-content/a1' },
  { entry: { id: 'a1' }, route: 'rss/news-content/a1' },
  { entry: { id: 'e 1', type: 'agenda' }, route: 'rss/event-content/e%201' },
])('entryRoute($entry) is $route', ({ entry, route }) => {
  expect(entryRoute(entry)).toBe(route);
});
