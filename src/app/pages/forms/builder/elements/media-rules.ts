/** Pure rules of the signature, file and picture elements. */

export interface PadPoint {
  x: number;
  y: number;
}

/** A stroke marks the pad only when it holds two distinct points: a bare tap signs nothing. */
export function isDrawnStroke(points: readonly PadPoint[]): boolean {
  const first = points[0];
  return !!first && points.some((p) => p.x !== first.x || p.y !== first.y);
}

/** The extension of a file name: the text after its last dot, the whole name without one. */
export function fileExtension(name: string): string {
  const at = name.lastIndexOf('.');
  return at < 0 ? name : name.slice(at + 1);
}

export type FileRefusal = 'format' | 'size';

/**
 * Why a chosen file is refused, or null. Extensions match exactly, letter case
 * included; no formats means any format; a size cap of 0 or less means none.
 */
export function fileRefusal(file: { name: string; size: number }, formats: readonly string[], maxBytes: number): FileRefusal | null {
  if (formats.length && !formats.includes(fileExtension(file.name))) return 'format';
  if (maxBytes > 0 && file.size > maxBytes) return 'size';
  return null;
}

/** A list without the entry at `index` (out of range: the same entries). */
export function withoutIndex<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

/** The photo limit line's key, or null while the element has no limit. */
export function pictureLimitKey(maxPictures: number | undefined | null): string | null {
  if (maxPictures === undefined || maxPictures === null) return null;
  return maxPictures === 1 ? 'pages.builder.NbPic' : 'pages.builder.NbPics';
}

/** The add tile shows while below the limit, or always without one. */
export function canAddPicture(count: number, maxPictures: number | undefined | null): boolean {
  return maxPictures === undefined || maxPictures === null || count < maxPictures;
}
