import { isOwnOrigin, isWebUrl } from '../../../core/open-webview/url-policy';

/** A record of the "pdf" collection. */
export interface PdfItem {
  id?: string;
  menuId: string;
  order: number;
  title?: string;
  name?: string;
  icon?: string;
  hidden?: boolean;
  location?: string;
  [field: string]: unknown;
}

/**
 * The frame address of a document: on iOS, and for anything that is not a
 * PDF, the address itself; otherwise the web site's PDF viewer page with the
 * address as its `file` value, encoded whole so that its own "&" and "#"
 * stay part of it. Null for anything but a web address, and for an address
 * of the app itself (any name of its origin): the app in a frame of its own
 * would share its store and could be steered to its provisioning page.
 */
export function pdfFrameAddress(link: string | null | undefined, ios: boolean, viewerPage: string, ownOrigin = ''): string | null {
  const address = (link ?? '').trim();
  if (!address || !isWebUrl(address) || isOwnOrigin(address, ownOrigin)) return null;
  if (ios || !address.includes('.pdf') || !viewerPage) return address;
  return `${viewerPage}${encodeURIComponent(address)}`;
}
