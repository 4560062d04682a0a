import type { AddressSuggestion, GeocodedPlace, GeocoderPort, SuggestOptions } from '../platform/geocoder';
import { PlaceSuggestions, PlaceSuggestionsSetup, SUGGEST_DELAY_MS } from './place-suggestions';

/** A geocoder whose answers the test releases one by one, in any order. */
class HeldGeocoder {
  readonly asked: { text: string; options?: SuggestOptions; args: number; answer: (found: AddressSuggestion[] | Error) => void }[] = [];
  readonly looked: { placeId: string; answer: (place: GeocodedPlace | null | Error) => void }[] = [];

  suggest(...args: [string, SuggestOptions?]): Promise<AddressSuggestion[]> {
    return new Promise((resolve, reject) =>
      this.asked.push({ text: args[0], options: args[1], args: args.length, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) }),
    );
  }
  place(placeId: string): Promise<GeocodedPlace | null> {
    return new Promise((resolve, reject) => this.looked.push({ placeId, answer: (a) => (a instanceof Error ? reject(a) : resolve(a)) }));
  }
}

const TANNEURS: AddressSuggestion = { placeId: 'p1', description: '12 Rue des Tanneurs' };
const GARE: AddressSuggestion = { placeId: 'p2', description: 'Avenue de la Gare' };

describe('PlaceSuggestions', () => {
  let input: HTMLInputElement;
  let geocoder: HeldGeocoder;
  let chosen: GeocodedPlace[];

  function start(setup: Partial<PlaceSuggestionsSetup> = {}): PlaceSuggestions {
    return new PlaceSuggestions(input, geocoder as unknown as GeocoderPort, {
      listClass: 'suggestions',
      attach: (list) => input.after(list),
      rowClass: 'suggestion',
      chosen: (place) => chosen.push(place),
      failure: 'suggestions failed',
      ...setup,
    });
  }

  async function type(text: string): Promise<void> {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS);
  }

  const rows = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.suggestions .suggestion')).map((r) => r.textContent);

  beforeEach(() => {
    vi.useFakeTimers();
    input = document.createElement('input');
    document.body.appendChild(input);
    geocoder = new HeldGeocoder();
    chosen = [];
  });

  afterEach(() => {
    document.body.replaceChildren();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws a hidden list box where the setup puts it', () => {
    const suggestions = start();
    expect(input.nextElementSibling).toBe(suggestions.list);
    expect([suggestions.list.className, suggestions.list.getAttribute('role'), suggestions.list.hidden]).toEqual(['suggestions', 'listbox', true]);
  });

  it.each([
    ['nothing', ''],
    ['two letters', 'ru'],
    ['two letters among spaces', '  ru  '],
  ])('asks nothing for %s', async (_name, text) => {
    start();
    await type(text);
    expect(geocoder.asked).toHaveLength(0);
  });

  it('asks once typing rests, for the latest text only, with the options read at that time', async () => {
    let radius = 1000;
    start({ options: () => ({ country: 'fr', near: { lat: 1, lng: 2, radius } }) });
    input.value = 'rue';
    input.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS - 1);
    input.value = 'rue des';
    input.dispatchEvent(new Event('input'));
    radius = 3000;
    await vi.advanceTimersByTimeAsync(SUGGEST_DELAY_MS - 1);
    expect(geocoder.asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(geocoder.asked.map((a) => [a.text, a.options])).toEqual([['rue des', { country: 'fr', near: { lat: 1, lng: 2, radius: 3000 } }]]);
  });

  it('without options asks with the text alone (the geocoder keeps its own defaults)', async () => {
    start();
    await type('rue des');
    expect(geocoder.asked.map((a) => a.args)).toEqual([1]);
  });

  it('shows the rows of the latest answer and drops an answer overtaken by later typing', async () => {
    const dressed: string[] = [];
    const suggestions = start({ dressRow: (row) => dressed.push(row.textContent ?? '') });
    await type('rue');
    await type('avenue');
    geocoder.asked[1].answer([GARE]);
    await vi.advanceTimersByTimeAsync(0);
    geocoder.asked[0].answer([TANNEURS]);
    await vi.advanceTimersByTimeAsync(0);
    expect(rows()).toEqual(['Avenue de la Gare']);
    expect(dressed).toEqual(['Avenue de la Gare']);
    const row = suggestions.list.querySelector('button')!;
    expect([row.type, row.getAttribute('role'), suggestions.list.hidden]).toEqual(['button', 'option', false]);
    // A press keeps the focus in the field, so its blur hides nothing before the click.
    const press = new MouseEvent('mousedown', { cancelable: true });
    row.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
  });

  it('hides the list when the text gets too short, and when the search fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const suggestions = start();
    await type('rue');
    geocoder.asked[0].answer([TANNEURS, GARE]);
    await vi.advanceTimersByTimeAsync(0);
    await type('ru');
    expect([rows(), suggestions.list.hidden]).toEqual([[], true]);
    await type('rue');
    geocoder.asked[1].answer([TANNEURS]);
    await vi.advanceTimersByTimeAsync(0);
    await type('rue d');
    geocoder.asked[2].answer(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect([rows(), suggestions.list.hidden]).toEqual([[], true]);
    expect(logged).toHaveBeenCalledWith('suggestions failed', expect.any(Error));
  });

  it('a chosen row is looked up and handed over; an empty, failed or overtaken lookup hands nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const suggestions = start();
    const pick = async () => {
      await type('rue');
      geocoder.asked.at(-1)!.answer([TANNEURS]);
      await vi.advanceTimersByTimeAsync(0);
      suggestions.list.querySelector('button')!.click();
      expect(suggestions.list.hidden).toBe(true);
      return geocoder.looked.at(-1)!;
    };
    (await pick()).answer(null);
    (await pick()).answer(new Error('offline'));
    const overtaken = await pick();
    await type('rue de');
    overtaken.answer({ formatted_address: 'late' });
    (await pick()).answer({ formatted_address: '12 Rue des Tanneurs, Montclar' });
    await vi.advanceTimersByTimeAsync(0);
    expect(geocoder.looked.map((l) => l.placeId)).toEqual(['p1', 'p1', 'p1', 'p1']);
    expect(chosen).toEqual([{ formatted_address: '12 Rue des Tanneurs, Montclar' }]);
  });

  it('once destroyed, stops listening, removes its list and drops the answers under way', async () => {
    const suggestions = start();
    await type('rue');
    const list = suggestions.list;
    suggestions.destroy();
    geocoder.asked[0].answer([TANNEURS]);
    await type('avenue');
    expect([list.isConnected, list.childElementCount, geocoder.asked.length]).toEqual([false, 0, 1]);
  });
});
