/*
 * Checks the pure rules behind the map: how near places become stacks, where an opened stack puts
 * its markers, which points count as visible, how a marker looks, and how the cards move. Stack
 * tests build places at metre distances along one meridian and pass them either straight to
 * `withStacks` or first through a real Supercluster index. No component is rendered; the map
 * component is imported for its cluster settings alone.
 */
import Supercluster from 'supercluster';
import { PlaceRecord } from '../place.model';
import { CLUSTER_EXTENT, CLUSTER_MAX_ZOOM, CLUSTER_RADIUS } from './places-map.component';
import { MapFeature, PlaceFeature, StackFeature, featureKeys, inVisibleBand, isCluster, isStack, markerState, placesBounds, spiderOffset, withStacks } from './map-rules';
import { carouselSpeed, cardAddress, screenClass } from './card-rules';

/** Metres to degrees of latitude. */
const m = (metres: number) => metres / 111_195;
const LAT = 47.3426;
const LNG = 0.9112;

/**
 * The name defaults to the id; distances run north only, so metres convert with one factor.
 */
function at(id: string, north: number, name = id): PlaceRecord {
  return { id, name, latitude: LAT + m(north), longitude: LNG };
}

function feature(place: PlaceRecord): PlaceFeature {
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [Number(place.longitude), Number(place.latitude)] }, properties: place };
}

/**
 * Uses the map's own radius, extent and zoom limit, so a changed setting there shows up in these
 * expectations.
 */
function clustered(places: PlaceRecord[], zoom: number): MapFeature[] {
  const index = new Supercluster<PlaceRecord>({ radius: CLUSTER_RADIUS, extent: CLUSTER_EXTENT, maxZoom: CLUSTER_MAX_ZOOM, log: false });
  index.load(places.map(feature));
  return withStacks(index.getClusters([-180, -85, 180, 85], zoom) as MapFeature[]);
}

/**
 * Ids per stack, anchor first, which makes the walk order visible in the result.
 */
const stackNames = (features: MapFeature[]) =>
  features.filter(isStack).map((s) => (s as StackFeature).leaves.map((l) => l.properties.id));

describe('stacks and clusters', () => {
  it('two places 1 m apart are a cluster at zoom 19 and one stack at zoom 20', () => {
    const places = [at('a', 0), at('b', 1)];
    const z19 = clustered(places, 19);
    expect(z19).toHaveLength(1);
    expect(isCluster(z19[0])).toBe(true);
    // At zoom 20 the clusterer hands out single places again, and `withStacks` gathers those
    // within 5 m.
    const z20 = clustered(places, 20);
    expect(z20).toHaveLength(1);
    expect(isStack(z20[0])).toBe(true);
    expect((z20[0] as StackFeature).leaves).toHaveLength(2);
  });

  it('two places 6 m apart stay two markers at zoom 20', () => {
    const z20 = clustered([at('a', 0), at('b', 6)], 20);
    expect(z20.filter(isStack)).toHaveLength(0);
    expect(z20).toHaveLength(2);
  });

  it('groups greedily in the walk order: A-B-C 4 m apart on a line', () => {
    const [a, b, c] = [at('A', 0), at('B', 4), at('C', 8)];
    // A takes B at 4 m but not C at 8 m. C then finds no partner, because B already belongs to A's
    // stack.
    expect(stackNames(withStacks([a, b, c].map(feature)))).toEqual([['A', 'B']]);
    // Stacks follow the untouched features, so C comes first although A was walked first.
    expect(withStacks([a, b, c].map(feature)).map((f) => (isStack(f) ? 'stack' : f.properties.id))).toEqual(['C', 'stack']);
    // Walked first, B has both neighbours at 4 m and takes them in.
    expect(stackNames(withStacks([b, a, c].map(feature)))).toEqual([['B', 'A', 'C']]);
  });

  it('never stacks two entries of one id, nor places without coordinates', () => {
    const twice = withStacks([at('same', 0), at('same', 0)].map(feature));
    expect(twice.filter(isStack)).toHaveLength(0);
    // Both entries are still drawn, so the second gets occurrence number 1 to keep the keys
    // distinct.
    expect(featureKeys(twice)).toEqual(['place:same:0', 'place:same:1']);
    // The second feature keeps its point geometry; the coordinates that count are those in its
    // properties.
    const loose = withStacks([feature(at('a', 0)), { ...feature(at('b', 1)), properties: { id: 'b', name: 'b' } }]);
    expect(loose.filter(isStack)).toHaveLength(0);
  });

  it('names a stack by its anchor position', () => {
    const [stack] = withStacks([at('a', 0), at('b', 2)].map(feature)) as StackFeature[];
    // The anchor lies 0 m north, so the id is 47.3426-0.9112 and the place 2 m away leaves no
    // trace in it.
    expect(stack.properties.cluster_id).toBe(`${LAT}-${LNG}`);
    expect(featureKeys([stack])).toEqual([`stack:${LAT}-${LNG}`]);
  });
});

describe('spider rings', () => {
  // Turns offsets back into radius and angle. Rounding to a tenth of a degree absorbs the
  // three-decimal rounding of the offsets.
  const angles = (n: number) =>
    Array.from({ length: n }, (_, i) => {
      const { x, y } = spiderOffset(i, n);
      const radius = Math.round(Math.hypot(x, y));
      // `atan2` gives -180 to 180, so a full turn is added before the remainder: -90 becomes 270.
      const angle = ((Math.round((Math.atan2(y, x) * 180) / Math.PI * 10) / 10) + 360) % 360;
      return [radius, angle];
    });

  // Eight markers fill the first ring and the rest share the next one evenly: with 12 places, four
  // are left, 90° apart.
  it.each([
    [3, [[70, 0], [70, 120], [70, 240]]],
    [9, [...[0, 45, 90, 135, 180, 225, 270, 315].map((a) => [70, a]), [140, 0]]],
    [10, [...[0, 45, 90, 135, 180, 225, 270, 315].map((a) => [70, a]), [140, 0], [140, 180]]],
    [12, [...[0, 45, 90, 135, 180, 225, 270, 315].map((a) => [70, a]), [140, 0], [140, 90], [140, 180], [140, 270]]],
  ])('a stack of %i places', (n, expected) => {
    expect(angles(n as number)).toEqual(expected);
  });

  // Angles use the index in the whole stack, not in the ring: marker 8 starts at 8 × 22.5 = 180°,
  // marker 24 at 24 × 60 = 1440°, which is 0°.
  it('a stack of 30: ring 2 every 22.5° from 180°, ring 3 every 60° from 0°', () => {
    const all = angles(30);
    expect(all.slice(8, 24)).toEqual(Array.from({ length: 16 }, (_, k) => [140, (180 + 22.5 * k) % 360]));
    expect(all.slice(24)).toEqual([0, 60, 120, 180, 240, 300].map((a) => [210, a]));
  });

  it('opens to the right and downwards for the first two of three', () => {
    expect(spiderOffset(0, 3)).toEqual({ x: 70, y: 0 });
    expect(spiderOffset(1, 3).y).toBeGreaterThan(0);
  });
});

describe('camera rules', () => {
  // West, south, east, north. The visible band runs from latitude 4.5 to 9, and both borders are
  // inside.
  const view: [number, number, number, number] = [0, 0, 10, 10];

  it.each<[[number, number], boolean]>([
    [[5, 5], true],
    [[5, 4.5], true],
    [[5, 9], true],
    [[5, 4], false],
    [[5, 9.5], false],
    [[11, 5], false],
  ])('%j in the visible band: %s', (point, inside) => {
    expect(inVisibleBand(point, view)).toBe(inside);
  });

  it('bounds only the places with coordinates', () => {
    // Longitude comes first in the box although the records list latitude first.
    expect(placesBounds([{ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }, { name: 'x' }])).toEqual([2, 1, 4, 3]);
    expect(placesBounds([{ name: 'x' }])).toBeNull();
  });

  it('tells the focused marker by id on the map and by name in a stack', () => {
    const focused = { id: '1', name: 'Halle' };
    expect(markerState({ id: '2' }, null, 'id')).toBe(1);
    expect(markerState({ id: '1' }, focused, 'id')).toBe(2);
    // Sharing the focused name does not help on the map, where ids decide; the next line compares
    // names and matches.
    expect(markerState({ id: '2', name: 'Halle' }, focused, 'id')).toBe(0);
    expect(markerState({ id: '2', name: 'Halle' }, focused, 'name')).toBe(2);
  });
});

describe('cards', () => {
  // Three cards would take 600 ms and are capped at 500; six exceed the jump distance; going to
  // card 0 is at once even from card 4.
  it.each([
    [1, 3, 400],
    [0, 3, 500],
    [0, 6, 0],
    [4, 0, 0],
    [2, 3, 200],
  ])('from card %i to %i takes %i ms', (from, to, ms) => {
    expect(carouselSpeed(from, to, true)).toBe(ms);
  });

  it('jumps when the carousel holds no card yet', () => {
    expect(carouselSpeed(1, 3, false)).toBe(0);
  });

  it.each([
    ['1 rue X', '37530', '1 rue X 37530'],
    ['1 rue X', undefined, ''],
    [undefined, '37530', ''],
  ])('the directions address of %j and %j is %j', (address, zip, expected) => {
    expect(cardAddress(address, zip)).toBe(expected);
  });

  // Both limits are inclusive, so each is tested together with its neighbour.
  it.each([
    [374, 'se'],
    [375, ''],
    [1023, ''],
    [1024, 'ipad'],
  ])('a %i px screen is %j', (width, kind) => {
    expect(screenClass(width)).toBe(kind);
  });
});
