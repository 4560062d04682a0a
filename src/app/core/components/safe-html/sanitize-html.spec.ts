/*
 * Tests the HTML cleaning and frame rules as plain functions first, then through the pipe in a
 * rendered component. Most cases go through clean(), which sanitises with a host list and a fixed
 * own origin and parses the result into a tree, so assertions look at elements instead of matching
 * serialised text. Frame list entries, frame addresses and inline styles are also checked
 * directly, without building HTML. The pipe cases render a small host component and take their
 * frame list from the injected build configuration, not from the list used by clean().
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../../../testing/core-testing';
import { PavComponentsModule } from '../components.module';
import { CONTENT_FRAME_ATTRIBUTE, FRAME_SANDBOX, frameOrigin, isAllowedFrameSource, sanitizeHtml, withoutPinnedPosition } from './sanitize-html';

const HOSTS = ['www.youtube-nocookie.com', 'player.vimeo.com', 'app.test'];
/** The origin the app runs on in these cases (also listed, as a demo build once did). */
const OWN = 'http://localhost:8100';

/** The cleaned HTML as a tree, so assertions read elements and attributes. */
function clean(html: string, hosts: readonly string[] = HOSTS): HTMLElement {
  // Scripts inserted through innerHTML do not run, so one that survived the cleaning is found by a
  // query on this tree, not by its effect.
  const box = document.createElement('div');
  // Passing the own origin keeps the cases independent of the address the test environment runs
  // on, which the default argument would read from location.
  box.innerHTML = sanitizeHtml(html, hosts, OWN);
  return box;
}

describe('sanitizeHtml', () => {
  describe('drops what could run', () => {
    it.each([
      { name: 'script element', html: '<p>Bonjour</p><script>window.hit = 1</script>', gone: 'script', kept: 'p' },
      { name: 'svg with a script', html: '<svg><script>window.hit = 1</script><circle r="2"></circle></svg>', gone: 'script', kept: 'svg' },
      { name: 'iframe from another host', html: '<p>x</p><iframe src="https://evil.example/embed"></iframe>', gone: 'iframe', kept: 'p' },
      { name: 'iframe on a look-alike host', html: '<p>x</p><iframe src="https://www.youtube-nocookie.com.evil.example/"></iframe>', gone: 'iframe', kept: 'p' },
      { name: 'iframe running script', html: '<p>x</p><iframe src="javascript:alert(1)"></iframe>', gone: 'iframe', kept: 'p' },
      { name: 'iframe without address', html: '<p>x</p><iframe srcdoc="<script>alert(1)</script>"></iframe>', gone: 'iframe', kept: 'p' },
      { name: 'object', html: '<p>x</p><object data="https://evil.example/x.swf"></object>', gone: 'object', kept: 'p' },
    ])('$name', ({ html, gone, kept }) => {
      const tree = clean(html);
      expect(tree.querySelector(gone)).toBeNull();
      expect(tree.querySelector(kept)).not.toBeNull();
    });

    // Here the element stays and only the attribute goes. In the mixed-case link the HTML parser
    // turns &#09; into a tab inside the scheme name. The srcdoc case shows that a listed address
    // does not let a frame bring its own content along.
    it.each([
      { name: 'onerror on a picture', html: '<img src="a.png" onerror="alert(1)">', selector: 'img', attribute: 'onerror' },
      { name: 'onload on svg', html: '<svg onload="alert(1)"></svg>', selector: 'svg', attribute: 'onload' },
      { name: 'onclick on a block', html: '<div onclick="alert(1)">x</div>', selector: 'div', attribute: 'onclick' },
      { name: 'javascript: link', html: '<a href="javascript:alert(1)">x</a>', selector: 'a', attribute: 'href' },
      { name: 'javascript: link in mixed case with blanks', html: '<a href=" JaVa&#09;ScRiPt:alert(1)">x</a>', selector: 'a', attribute: 'href' },
      { name: 'data: link', html: '<a href="data:text/html,<script>alert(1)</script>">x</a>', selector: 'a', attribute: 'href' },
      { name: 'frame content of an allowed frame', html: '<iframe src="https://player.vimeo.com/video/1" srcdoc="<b>x</b>"></iframe>', selector: 'iframe', attribute: 'srcdoc' },
    ])('$name', ({ html, selector, attribute }) => {
      const element = clean(html).querySelector(selector);
      // A missing element fails here with a readable message; the next line would throw on null
      // instead.
      expect(element).not.toBeNull();
      expect(element!.hasAttribute(attribute)).toBe(false);
    });
  });

  describe('keeps the markup pages need', () => {
    it('keeps headings, lists, tables, pictures and inline styles', () => {
      const tree = clean(
        '<h2>Horaires</h2><p style="color: red; text-align: center">Ouvert</p>' +
          '<ul><li>Lundi</li></ul><ol><li>Un</li></ol>' +
          '<table><tbody><tr><td>9h</td></tr></tbody></table>' +
          '<img src="https://cdn.test/a.jpg" alt="Mairie"><img src="data:image/png;base64,iVBORw0KGgo=" alt="">',
      );
      expect(tree.querySelector('h2')!.textContent).toBe('Horaires');
      // The text must match exactly: a style without a pinned position is returned as written,
      // while a round trip through cssText would add a final semicolon.
      expect(tree.querySelector('p')!.getAttribute('style')).toBe('color: red; text-align: center');
      expect(tree.querySelectorAll('li')).toHaveLength(2);
      expect(tree.querySelector('td')!.textContent).toBe('9h');
      // The data: picture survives although data: links are dropped, since DOMPurify accepts data:
      // addresses on picture elements apart from the link pattern.
      expect([...tree.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
        'https://cdn.test/a.jpg',
        'data:image/png;base64,iVBORw0KGgo=',
      ]);
    });

    // The app's own schemes pass because ALLOWED_URI names them; "/relative/page" passes because
    // it starts with something other than a letter.
    it.each(['https://www.example.org/a', 'http://example.org', 'tel:0102030405', 'mailto:mairie@example.org', 'pavlink://65f0c1', 'external_app://citystore', '/relative/page'])(
      'keeps the link %s',
      (href) => {
        // Reads the attribute, not the href property, which would resolve "/relative/page" to an
        // absolute address.
        expect(clean(`<a href="${href}">x</a>`).querySelector('a')!.getAttribute('href')).toBe(href);
      },
    );

    it('keeps the target and the browser mode of a link', () => {
      // The HTML parser lower-cases attribute names, so browserMode reaches the sanitiser as
      // "browsermode", the spelling its attribute list must use.
      const link = clean('<a href="https://www.example.org" target="_blank" browserMode="system">x</a>').querySelector('a')!;
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('browserMode')).toBe('system');
    });

    // The upper-case host matches because URL parsing lower-cases it for the comparison, while the
    // attribute keeps the case it was written in.
    it.each([
      'https://www.youtube-nocookie.com/embed/abc',
      '//player.vimeo.com/video/1',
      'https://APP.test/pdf-viewer?file=x.pdf',
    ])('keeps a frame from %s with its player attributes', (src) => {
      const frame = clean(`<iframe src="${src}" width="560" allow="fullscreen" allowfullscreen frameborder="0"></iframe>`).querySelector('iframe')!;
      // A scheme-relative address is loaded over https, the scheme it was checked against.
      expect(frame.getAttribute('src')).toBe(src.startsWith('//') ? `https:${src}` : src);
      expect(frame.getAttribute('width')).toBe('560');
      expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    });

    it.each([null, undefined, ''])('gives an empty text for %s', (html) => {
      // Empty input returns before the purifier is built or the frame rule is set, so the own
      // origin can be left to its default.
      expect(sanitizeHtml(html, HOSTS)).toBe('');
    });
  });

  describe('keeps content from acting as the app', () => {
    // The first case lists the app's own origin on purpose: that check runs before the list is
    // consulted, so listing it changes nothing. The others differ from a listed origin in one part
    // only, such as port 8443 against the default 443, or 81 against 8080.
    it.each([
      {
        name: 'a frame of the app itself, which could set it up for another backend',
        html: '<p>x</p><iframe src="http://localhost:8100/initialize?baseURL=http://localhost:8100/api/"></iframe>',
        hosts: [...HOSTS, 'localhost', 'http://localhost:8100'],
      },
      { name: 'a frame on a listed host but over http', html: '<p>x</p><iframe src="http://player.vimeo.com/video/1"></iframe>', hosts: HOSTS },
      { name: 'a frame on a listed host but another port', html: '<p>x</p><iframe src="https://player.vimeo.com:8443/video/1"></iframe>', hosts: HOSTS },
      { name: 'a frame on an http origin listed with another port', html: '<p>x</p><iframe src="http://media.test:81/v"></iframe>', hosts: ['http://media.test:8080'] },
    ])('drops $name', ({ html, hosts }) => {
      const tree = clean(html, hosts);
      expect(tree.querySelector('iframe')).toBeNull();
      expect(tree.querySelector('p')).not.toBeNull();
    });

    // A null target or rel means the attribute is absent afterwards. The content's rel is removed
    // from each link first, then a foreign web link gets both attributes anew: target "_self" with
    // rel "opener" becomes "_blank" with "noopener noreferrer". A link to the app's own origin
    // keeps the target it had and loses only its rel.
    it.each([
      { html: '<a href="https://mairie.test/a">x</a>', target: '_blank', rel: 'noopener noreferrer' },
      { html: '<a href="HTTPS://MAIRIE.TEST/a" target="_self" rel="opener">x</a>', target: '_blank', rel: 'noopener noreferrer' },
      { html: '<a href="//mairie.test/a">x</a>', target: '_blank', rel: 'noopener noreferrer' },
      { html: '<map name="m"><area href="https://mairie.test/a" alt="a"></map>', target: '_blank', rel: 'noopener noreferrer' },
      { html: '<svg><a xlink:href="https://mairie.test/a"><text>x</text></a></svg>', target: '_blank', rel: 'noopener noreferrer' },
      // Links to the app's own pages keep their referrer, by which the provisioning page refuses them.
      { html: '<a href="/initialize?baseURL=x" rel="noreferrer">x</a>', target: null, rel: null },
      { html: '<a href="http://localhost:8100/initialize" target="_blank" rel="noreferrer">x</a>', target: '_blank', rel: null },
      { html: '<a href="pavlink://abc">x</a>', target: null, rel: null },
      { html: '<a href="mailto:mairie@mairie.test">x</a>', target: null, rel: null },
    ])('marks $html to open in a tab of its own', ({ html, target, rel }) => {
      const link = clean(html).querySelector('a, area')!;
      expect(link.getAttribute('target')).toBe(target);
      expect(link.getAttribute('rel')).toBe(rel);
    });

    it('sandboxes every frame it keeps, whatever sandbox the content asked for', () => {
      // The http frame is kept because its list entry spells out scheme and port; a bare
      // "media.test" would mean https.
      const frames = clean(
        '<iframe src="https://player.vimeo.com/video/1"></iframe>' +
          '<iframe src="https://www.youtube-nocookie.com/embed/a" sandbox="allow-top-navigation allow-scripts"></iframe>' +
          '<iframe src="http://media.test:8080/v"></iframe>',
        [...HOSTS, 'http://media.test:8080'],
      ).querySelectorAll('iframe');
      // The content's own sandbox value is replaced, not merged, so the second frame loses its
      // allow-top-navigation.
      expect([...frames].map((f) => f.getAttribute('sandbox'))).toEqual([FRAME_SANDBOX, FRAME_SANDBOX, FRAME_SANDBOX]);
      // every() is also true for an empty list; the comparison above, which fixes the number at
      // three, gives this check its meaning.
      expect([...frames].every((f) => f.hasAttribute(CONTENT_FRAME_ATTRIBUTE))).toBe(true);
      // A substring check, so it also rules out longer tokens that start the same way, such as
      // allow-top-navigation-by-user-activation.
      expect(FRAME_SANDBOX).not.toContain('allow-top-navigation');
    });

    it.each([
      { name: 'a form asking for a password', html: '<p>Connexion</p><form action="https://evil.example/steal" method="post"><input type="password" name="p"><button>Envoyer</button></form>', gone: ['form', 'input', 'button'] },
      { name: 'a text area and a list box', html: '<p>Avis</p><textarea>x</textarea><select><option>a</option></select>', gone: ['textarea', 'select'] },
      { name: 'a style sheet', html: '<p>Bonjour</p><style>ion-header { display: none }</style>', gone: ['style'] },
    ])('drops $name', ({ html, gone }) => {
      const tree = clean(html);
      for (const tag of gone) expect(tree.querySelector(tag)).toBeNull();
      expect(tree.querySelector('p')).not.toBeNull();
      // Matters for the style sheet case: removing an element can leave its text behind, and the
      // rules must not turn up as words on the page.
      expect(tree.textContent).not.toContain('display: none');
    });

    // The variants cover letter case, missing blanks, a declaration at the end, a vendor prefix
    // and !important. The kept column names a property that must survive, so dropping the whole
    // style does not pass.
    it.each([
      { style: 'position: fixed; top: 0; color: red', kept: 'color' },
      { style: 'POSITION:Fixed;color:red', kept: 'color' },
      { style: 'color: red; position: sticky', kept: 'color' },
      { style: 'position: -webkit-sticky; color: red', kept: 'color' },
      { style: 'position: fixed !important; z-index: 99999', kept: 'z-index' },
    ])('drops the pinned position of "$style" and keeps the rest', ({ style, kept }) => {
      const p = clean(`<p style="${style}">Titre</p>`).querySelector('p')!;
      // The attribute may be gone altogether; an empty text then fails the check on the kept
      // property instead of throwing.
      const left = p.getAttribute('style') ?? '';
      expect(left.toLowerCase()).not.toMatch(/position\s*:\s*(-webkit-)?(fixed|sticky)/);
      expect(left).toContain(kept);
    });

    // "background-position" must not be mistaken for "position": the text pattern wants the start,
    // a semicolon or a blank before the word, and here a hyphen precedes it. An absolute position
    // is not treated as pinned.
    it.each(['position: relative; top: 2px', 'background-position: center', 'position: absolute', 'color: red; text-align: center'])(
      'leaves the style "%s" as written',
      (style) => {
        expect(withoutPinnedPosition(style)).toBe(style);
      },
    );
  });

  // Entries are normalised to the form URL.origin has: lower-case host, no trailing slash, no
  // default port. An entry that names no web origin gives an empty text, which equals no frame's
  // origin.
  it.each([
    { entry: 'player.vimeo.com', origin: 'https://player.vimeo.com' },
    { entry: 'https://Player.Vimeo.com/', origin: 'https://player.vimeo.com' },
    { entry: 'http://media.test:8080', origin: 'http://media.test:8080' },
    { entry: 'https://media.test:443', origin: 'https://media.test' },
    { entry: 'ftp://media.test', origin: '' },
    { entry: '', origin: '' },
  ])('the frame list entry "$entry" names $origin', ({ entry, origin }) => {
    expect(frameOrigin(entry)).toBe(origin);
  });

  // A relative address is refused even with localhost listed, because it names no host of its own.
  // Ports 8100 and 8101 on localhost show the border of the own origin: the first is the app and
  // is refused although listed, the second is another origin and is allowed.
  it.each([
    { src: 'https://player.vimeo.com/x', hosts: ['player.vimeo.com'], allowed: true },
    { src: 'ftp://player.vimeo.com/x', hosts: ['player.vimeo.com'], allowed: false },
    { src: 'https://vimeo.com/x', hosts: ['player.vimeo.com'], allowed: false },
    { src: 'https://player.vimeo.com/x', hosts: [], allowed: false },
    { src: 'HTTPS://PLAYER.VIMEO.COM/x', hosts: ['player.vimeo.com'], allowed: true },
    { src: '//player.vimeo.com/x', hosts: ['player.vimeo.com'], allowed: true },
    { src: '/initialize?baseURL=x', hosts: ['player.vimeo.com', 'localhost'], allowed: false },
    { src: 'http://localhost:8100/', hosts: ['http://localhost:8100'], allowed: false },
    { src: 'http://localhost:8101/', hosts: ['http://localhost:8101'], allowed: true },
    // The app under another name of its origin, even when listed.
    { src: 'http://127.0.0.1:8100/pdf-content?link=x', hosts: ['http://127.0.0.1:8100'], allowed: false },
    { src: 'http://[::1]:8100/', hosts: ['http://[::1]:8100'], allowed: false },
    { src: 'HTTP://LOCALHOST:8100/initialize', hosts: ['http://localhost:8100'], allowed: false },
  ])('frame $src with hosts $hosts: $allowed', ({ src, hosts, allowed }) => {
    expect(isAllowedFrameSource(src, hosts, OWN)).toBe(allowed);
  });
});

/**
 * The pipe is not standalone, so it arrives through the module. Without its trust mark, the
 * innerHTML binding would run Angular's own sanitiser and lose the inline style and the frame.
 */
@Component({
  imports: [PavComponentsModule],
  template: '<div class="body" [innerHTML]="html | safeHtml"></div>',
})
class HostComponent {
  html = '';
}

describe('SafeHtmlPipe', () => {
  /** The element the pipe filled with `html`. */
  function shown(html: string): HTMLElement {
    setUpCore();
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first change detection, so the first rendering already holds the content.
    fixture.componentInstance.html = html;
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.body')!;
  }

  it('shows cleaned HTML with the styles and frames Angular would otherwise strip', () => {
    // The YouTube frame stays only if the injected build configuration lists its host.
    const body = shown(
      '<p style="color: green">Bienvenue</p><iframe src="https://www.youtube-nocookie.com/embed/abc"></iframe>' +
        '<img src="x.png" onerror="window.hit = 1"><iframe src="https://evil.example/"></iframe>',
    );
    expect(body.querySelector('p')!.getAttribute('style')).toBe('color: green');
    expect([...body.querySelectorAll('iframe')].map((f) => f.getAttribute('src'))).toEqual(['https://www.youtube-nocookie.com/embed/abc']);
    expect(body.querySelector('img')!.hasAttribute('onerror')).toBe(false);
  });

  // The first three texts contain no "<" and take the pipe's short path, which skips the cleaning;
  // the last two are sanitised. Escaped markup belongs to the first group: the parser decodes it
  // to visible text and creates no element.
  it.each([
    { name: 'plain words', html: 'Fête de la musique' },
    { name: 'entities', html: 'Travaux &amp; voirie &nbsp;: R&D, 3 &gt; 2' },
    { name: 'markup written as entities', html: '&lt;img src=x onerror=alert(1)&gt;' },
    { name: 'a picture that would run', html: 'Avis <img src="x.png" onerror="window.hit = 1"> aux riverains' },
    { name: 'a script', html: 'Agenda<script>window.hit = 1</script>' },
  ])('shows $name as the cleaned copy does', ({ html }) => {
    const body = shown(html);
    // Both sides are serialised from parsed trees, so differences in how entities were written
    // cancel out. The samples hold no frames or links, so the two frame lists and origins cannot
    // make the results differ.
    expect(body.innerHTML).toBe(clean(html).innerHTML);
    // Equality alone would also hold if both copies had kept the handler or the script.
    expect(body.querySelector('img[onerror], script')).toBeNull();
  });
});
