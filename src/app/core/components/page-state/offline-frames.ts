import { CONTENT_FRAME_ATTRIBUTE } from '../safe-html/sanitize-html';

/** Texts of the notice, from the page's translation table. */
export interface FrameNoticeTexts {
  notice: string;
  /** The link's text, with the frame's title when it has one. */
  link: (title: string) => string;
}

const NOTICE_CLASS = 'offline-frame';
const HOLD_CLASS = 'frame-hold';

/** The frame each notice or placeholder stands in for, so that it comes back as it was. */
const standIns = new WeakMap<Element, HTMLIFrameElement>();
/** Frames already let through once the network answered. */
const checked = new WeakSet<HTMLIFrameElement>();

/**
 * The frames of back-office HTML (the sanitiser marks those it keeps, each on
 * an allowed player's address) with a web address; the app's own frames are
 * left to their pages.
 */
function webFrames(root: HTMLElement): HTMLIFrameElement[] {
  return Array.from(root.querySelectorAll<HTMLIFrameElement>(`iframe[${CONTENT_FRAME_ATTRIBUTE}]`)).filter((frame) => /^https?:/i.test(frame.src));
}

/** The notice with the frame's address as a link, built from text nodes, never from markup. */
function noticeFor(frame: HTMLIFrameElement, texts: FrameNoticeTexts): HTMLElement {
  const doc = frame.ownerDocument;
  const notice = doc.createElement('div');
  notice.className = NOTICE_CLASS;
  notice.setAttribute('role', 'note');
  const text = doc.createElement('p');
  text.textContent = texts.notice;
  const link = doc.createElement('a');
  link.href = frame.src;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = texts.link(frame.title.trim());
  notice.append(text, link);
  standIns.set(notice, frame);
  return notice;
}

/**
 * The content on show is a stored copy (the network failed): each frame would
 * only show the browser's error page, so a notice with the frame's address
 * stands in its place.
 */
export function swapFramesForNotices(root: HTMLElement, texts: FrameNoticeTexts): void {
  for (const frame of webFrames(root)) frame.replaceWith(noticeFor(frame, texts));
}

/** The content is fresh again: the frames come back in place of their notices. */
export function restoreFrames(root: HTMLElement): void {
  for (const notice of Array.from(root.querySelectorAll(`.${NOTICE_CLASS}`))) {
    const frame = standIns.get(notice);
    if (!frame) continue;
    checked.add(frame);
    notice.replaceWith(frame);
  }
}

/**
 * Fresh content may still be a recent answer kept in memory while the device
 * has gone offline: each new frame waits behind an empty placeholder (so it
 * loads nothing) until `reachable` says whether the network answers, then
 * shows, or gives way to its notice.
 */
export function holdFramesUntilReachable(root: HTMLElement, reachable: () => Promise<boolean>, texts: FrameNoticeTexts): void {
  const frames = webFrames(root).filter((frame) => !checked.has(frame));
  if (!frames.length) return;
  const holders = frames.map((frame) => {
    checked.add(frame);
    const holder = frame.ownerDocument.createElement('div');
    holder.className = HOLD_CLASS;
    standIns.set(holder, frame);
    frame.replaceWith(holder);
    return holder;
  });
  void reachable().then(
    (online) => {
      for (const holder of holders) {
        const frame = standIns.get(holder);
        // A page left or redrawn meanwhile has no use for it.
        if (!frame || !holder.isConnected) continue;
        holder.replaceWith(online ? frame : noticeFor(frame, texts));
      }
    },
    () => undefined,
  );
}
