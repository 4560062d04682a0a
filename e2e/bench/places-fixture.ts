/** The places benchmark's entries: `count` places spread over about 10 km around the demo town, in eight categories. */
export function benchPlaces(count: number, menuId: string): Record<string, unknown>[] {
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  return Array.from({ length: count }, (_, i) => ({
    id: `bench-${i}`, menuId, order: i, name: `Lieu ${i}`, categorie: `Catégorie ${i % 8}`, color: '#1d4e89',
    latitude: 47.3426 + (random() - 0.5) * 0.09, longitude: 0.9112 + (random() - 0.5) * 0.13, street: `${i} rue du Banc`,
  }));
}

/** The same places as facilities of a list-map page (grouped by `type`); every tenth has opening hours, every seventh a long name. */
export function benchFacilities(count: number, menuId: string): Record<string, unknown>[] {
  return benchPlaces(count, menuId).map((place, i) => ({
    ...place,
    type: place['categorie'],
    name: i % 7 === 0 ? `Lieu ${i}, salle polyvalente du quartier des Tilleuls et de la Loire` : place['name'],
    address: place['street'],
    ...(i % 10 === 0 ? { schedules: 'Mo-Su 08:00-22:00' } : {}),
  }));
}
