/**
 * True when the page is shown inside a frame of a page of another origin, at
 * any level above it. A parent of another origin cannot be read (the browser
 * throws), which is the sign; a frame of the app's own origin (nested in
 * nothing foreign) is not refused.
 */
export function framedByOtherOrigin(view: Window): boolean {
  try {
    for (let at = view; at !== at.parent; at = at.parent) {
      if (at.parent.location.origin !== view.location.origin) return true;
    }
    return false;
  } catch {
    return true;
  }
}
