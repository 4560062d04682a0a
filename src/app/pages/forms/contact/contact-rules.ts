/** Entries of the form's value that count as filled: a non-empty text, a number other than 0, the ticked consent, any other set value. */
export function filledInputs(value: Record<string, unknown>): number {
  return Object.values(value).filter((v) => {
    if (v === null || v === undefined || v === false) return false;
    if (typeof v === 'string') return v !== '';
    if (typeof v === 'number') return v !== 0;
    return true;
  }).length;
}

export const IDENTITY_FIELDS = ['firstname', 'lastname', 'email', 'cellphone', 'address'] as const;

/** The stored contact with this page's five fields replaced; the others (gender...) stay. */
export function mergeContact(stored: Record<string, unknown>, value: Record<string, unknown>): Record<string, unknown> {
  const merged = { ...stored };
  for (const field of IDENTITY_FIELDS) merged[field] = value[field];
  return merged;
}
