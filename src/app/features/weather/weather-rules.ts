import { dayjs } from '../../core/dates';
import { ConditionQuery, WeatherBackground } from './weather.model';

/** From this many degrees (rounded), by day, the high-temperature look wins over the condition. */
export const HIGH_TEMP = 35;
/** From this wind speed (rounded, km/h) the wind look wins over the condition, day or night. */
export const HIGH_WIND = 40;
/** A stored record at most this old is shown again without a request. */
export const WEATHER_FRESH_MS = 20 * 60 * 1000;

export interface ConditionLook {
  /** Condition name, also the image name "assets/img/icons/weather/<name>.svg". */
  condition: string;
  /** Glyph of the icon font ("pavoria-<name>"). */
  pavIcon: string;
  /** Translation key of the condition text. */
  textKey: string;
}

interface ConditionGroup {
  codes: readonly number[];
  day: ConditionLook;
  night: ConditionLook;
}

const look = (condition: string, pavIcon: string, text: string): ConditionLook => ({ condition, pavIcon, textKey: `pages.weather.${text}` });

/** The provider's condition codes in nine groups, each with its day and night look, in lookup order. */
export const CONDITION_GROUPS: readonly ConditionGroup[] = [
  { codes: [1000], day: look('sunny', 'sunny', 'Sunny'), night: look('night', 'nighttime', 'Night') },
  {
    codes: [1180, 1183, 1186, 1189, 1192, 1195, 1198, 1240, 1243, 1246],
    day: look('rain', 'day-rain', 'Rain'),
    night: look('rainy-night', 'night-rain', 'RainyNight'),
  },
  { codes: [1003], day: look('slightly-cloudy', 'day-cloud', 'SlightlyCloudy'), night: look('cloudy-night', 'night-cloud', 'CloudyNight') },
  { codes: [1006, 1150, 1153], day: look('cloudy', 'cloud', 'Cloudy'), night: look('cloudy-night', 'cloud', 'CloudyNight') },
  { codes: [1009, 1063], day: look('very-cloudy', 'cloud-double', 'VeryCloudy'), night: look('cloudy-night', 'cloud-double', 'CloudyNight') },
  { codes: [1030, 1117, 1135], day: look('storm', 'storm', 'Storm'), night: look('storm', 'storm', 'Storm') },
  {
    codes: [1087, 1273, 1276, 1279, 1282],
    day: look('thunder', 'day-thunder-storm', 'Thunder'),
    night: look('thunder', 'night-thunder-storm', 'Thunder'),
  },
  {
    codes: [1066, 1114, 1147, 1168, 1171, 1210, 1213, 1216, 1219, 1222, 1225, 1237, 1249, 1252],
    day: look('snow', 'snow', 'Snow'),
    night: look('snow', 'snow', 'Snow'),
  },
  {
    codes: [1069, 1072, 1201, 1204, 1207, 1255, 1258, 1261, 1264],
    day: look('snowy', 'day-snow', 'Snowy'),
    night: look('snowy', 'day-snow', 'Snowy'),
  },
];

export const HIGH_TEMP_LOOK: ConditionLook = look('high-temperatures', 'thermometer-hot', 'HighTemperatures');
export const HIGH_WIND_LOOK: ConditionLook = look('wind', 'wind-flag', 'Wind');

/** Nearest whole number, halves upward (2.5 → 3, −2.5 → −2), never a negative zero. */
export function roundWeather(value: number | null | undefined): number {
  const rounded = Math.floor(Number(value ?? 0) + 0.5);
  if (!Number.isFinite(rounded) || rounded === 0) return 0;
  return rounded;
}

/** The codes of every group whose day or night condition is one of the names, in table order. */
export function mergeCodesByConditionType(names: readonly string[]): number[] {
  return CONDITION_GROUPS.filter((g) => names.includes(g.day.condition) || names.includes(g.night.condition)).flatMap((g) => [...g.codes]);
}

const CYAN_CODES = mergeCodesByConditionType(['sunny', 'slightly-cloudy']);
const GREY_CODES = mergeCodesByConditionType(['rain', 'cloudy', 'very-cloudy', 'storm']);
const VIOLET_CODES = mergeCodesByConditionType(['thunder', 'snow', 'snowy']);

/** The look of a moment: the overrides first, then the code's group; none for an unknown code. */
export function conditionLook(query: ConditionQuery): ConditionLook | undefined {
  if (query.temp >= HIGH_TEMP && query.isDay) return HIGH_TEMP_LOOK;
  if (query.wind >= HIGH_WIND) return HIGH_WIND_LOOK;
  const group = CONDITION_GROUPS.find((g) => query.code !== undefined && g.codes.includes(query.code));
  if (!group) return undefined;
  return query.isForecast || query.isDay ? group.day : group.night;
}

/** The today card's background; the wind override leaves it to the code. */
export function weatherBackground(query: ConditionQuery): WeatherBackground {
  if (query.temp >= HIGH_TEMP && query.isDay) return 'background-red';
  if (query.isDay && query.code !== undefined) {
    if (CYAN_CODES.includes(query.code)) return 'background-cyan';
    if (GREY_CODES.includes(query.code)) return 'background-grey';
    if (VIOLET_CODES.includes(query.code)) return 'background-violet';
  }
  return 'background-blue';
}

/** A forecast day as "Monday 5" (wider than 350 px) or "Mon 5", day names in the language ("en" English, else French). */
export function forecastDate(date: string | undefined, screenWidth: number, language: string): string {
  const format = screenWidth > 350 ? 'dddd D' : 'ddd D';
  return dayjs(date).locale(language === 'en' ? 'en-gb' : 'fr').format(format);
}

/** True while a stored record is reused: at most 20 minutes old, or dated in the future. */
export function isFreshWeather(lastUpdate: string | null | undefined, now: number): boolean {
  if (!lastUpdate) return false;
  const at = Date.parse(lastUpdate);
  if (Number.isNaN(at)) return false;
  return now - at <= WEATHER_FRESH_MS;
}
