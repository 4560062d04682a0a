/** The link fields that open a screen from a notification, an alert button or a "pavlink://" link. */
export interface LinkTarget {
  link?: string;
  reportId?: string;
  target_url?: string;
  url_actu?: string;
  url_agenda?: string;
  url_page?: string;
  url_external?: string;
  [field: string]: unknown;
}

export const PAVLINK = 'pavlink://';

export interface ResolvedLink {
  /** The address with the internal prefixes removed, URI-decoded. */
  address: string;
  internal: boolean;
}

/**
 * The address a link target names (the first present field) and whether it
 * points inside the app: "pavlink://" or the product's web address + "/".
 * Null when there is none, or when the address cannot be decoded.
 */
export function resolveLinkAddress(target: LinkTarget, webAddress: string): ResolvedLink | null {
  const raw = target.target_url || target.url_actu || target.url_agenda || target.url_page || target.url_external;
  if (!raw || typeof raw !== 'string') return null;
  const webPrefix = webAddress ? `${webAddress.replace(/\/+$/, '')}/` : '';
  const internal = (!!webPrefix && raw.includes(webPrefix)) || raw.includes(PAVLINK);
  let rest = raw;
  if (webPrefix) rest = rest.replace(webPrefix, '');
  rest = rest.replace(PAVLINK, '');
  try {
    return { address: decodeURI(rest), internal };
  } catch {
    return null;
  }
}

/** First and last segments of an internal address; the first "__" of the last one is removed. */
export function linkSegments(address: string): { first: string; last: string; count: number } {
  const parts = address.split('/');
  return { first: parts[0], last: parts[parts.length - 1].replace('__', ''), count: parts.length };
}
