/** What a tap on an interest does: the new list, or a refusal because the limit is reached. */
export function toggleInterest(
  interests: readonly string[],
  id: string,
  mainProfileId: string | undefined,
  maxInterests: number | null | undefined,
): { ids: string[]; refused: boolean } {
  if (id === mainProfileId) return { ids: [...interests], refused: false };
  // The main profile is no interest: a tap on slide 2 tidies it out.
  const ids = interests.filter((i) => i !== mainProfileId);
  if (ids.includes(id)) return { ids: ids.filter((i) => i !== id), refused: false };
  if (typeof maxInterests === 'number' && ids.length >= maxInterests) return { ids, refused: true };
  return { ids: [...ids, id], refused: false };
}

/** The refusal, always in French: "Vous ne pouvez choisir que 2 centres d'intérêt". */
export function interestLimitText(maxInterests: number): string {
  return `Vous ne pouvez choisir que ${maxInterests} centre${maxInterests > 1 ? 's' : ''} d'intérêt`;
}
