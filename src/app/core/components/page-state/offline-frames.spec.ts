import { afterEach, describe, expect, it } from 'vitest';
import { FrameNoticeTexts, holdFramesUntilReachable, restoreFrames, swapFramesForNotices } from './offline-frames';

const TEXTS: FrameNoticeTexts = { notice: 'Hors connexion', link: (title) => (title ? `Lien « ${title} »` : 'Lien') };

/**
 * Content as the sanitiser leaves it (a titled player frame, an untitled one, a
 * blank frame of no address) beside a frame of the app's own.
 */
const made: HTMLElement[] = [];

function content(): HTMLElement {
  const root = document.createElement('div');
  made.push(root);
  root.innerHTML =
    '<p>Accueil</p><iframe data-content-frame src="https://player.vimeo.com/video/42" title="Visite"></iframe>' +
    '<iframe data-content-frame src="https://www.youtube-nocookie.com/embed/abc"></iframe><iframe data-content-frame></iframe>' +
    '<iframe class="pdf-frame" src="https://docs.example.org/viewer"></iframe>';
  document.body.append(root);
  return root;
}

const notices = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('[role="note"]')).map((n) => ({ text: n.querySelector('p')?.textContent, link: n.querySelector('a')?.textContent, href: n.querySelector('a')?.getAttribute('href'), rel: n.querySelector('a')?.rel }));

describe('frames of a page offline', () => {
  // The document is shared with the other specs of the run: leave no frame behind.
  afterEach(() => made.splice(0).forEach((root) => root.remove()));

  it('a stored copy shows a notice with its link for each web frame, and the same frames come back', () => {
    const root = content();
    const before = Array.from(root.querySelectorAll('iframe'));
    swapFramesForNotices(root, TEXTS);
    expect(notices(root)).toEqual([
      { text: 'Hors connexion', link: 'Lien « Visite »', href: 'https://player.vimeo.com/video/42', rel: 'noopener noreferrer' },
      { text: 'Hors connexion', link: 'Lien', href: 'https://www.youtube-nocookie.com/embed/abc', rel: 'noopener noreferrer' },
    ]);
    // A frame without an address loads nothing, and the app's own is its page's: they stay.
    expect(root.querySelectorAll('iframe')).toHaveLength(2);
    restoreFrames(root);
    expect(notices(root)).toEqual([]);
    expect(Array.from(root.querySelectorAll('iframe'))).toEqual(before);
  });

  it.each([
    { name: 'the network answers', reachable: () => Promise.resolve(true), frames: 4, notes: 0 },
    { name: 'the network does not answer', reachable: () => Promise.resolve(false), frames: 2, notes: 2 },
  ])('fresh content holds its frames until it is known whether $name', async ({ reachable, frames, notes }) => {
    const root = content();
    let answer!: (online: boolean) => void;
    holdFramesUntilReachable(root, () => new Promise<boolean>((resolve) => (answer = resolve)), TEXTS);
    // Held: nothing loads meanwhile.
    expect(root.querySelectorAll('iframe')).toHaveLength(2);
    answer(await reachable());
    await Promise.resolve();
    await Promise.resolve();
    expect(root.querySelectorAll('iframe')).toHaveLength(frames);
    expect(notices(root)).toHaveLength(notes);
    // Checked once: a later pass asks nothing more.
    let asked = 0;
    holdFramesUntilReachable(root, () => (asked++, Promise.resolve(false)), TEXTS);
    expect(asked).toBe(0);
  });
});
