/*
 * Pins the weather display rules with tables of literal cases: rounding, the look and background
 * of a moment, merged condition codes, forecast dates and the freshness of a stored record.
 * Expected values sit on or next to the thresholds, so a shifted comparison fails a case. The
 * cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ConditionQuery } from './weather.model';
import { conditionLook, forecastDate, isFreshWeather, mergeCodesByConditionType, roundWeather, weatherBackground } from './weather-rules';

/**
 * The defaults stay below both overrides (20 under 35, 10 under 40), so a case names just the
 * fields it is about; these are spread last and win.
 */
const q = (fields: Partial<ConditionQuery>): ConditionQuery => ({ code: 1000, temp: 20, wind: 10, isDay: true, isForecast: false, ...fields });

describe('weather rules', () => {
  it.each([
    [34.5, 35],
    [2.5, 3],
    [-2.5, -2],
    [-0.5, 0],
    [-0.4, 0],
    [-0.6, -1],
    [39.5, 40],
    [undefined, 0],
  ])('rounds %s to %s, never to a negative zero', (value, expected) => {
    // Adding 0.5 and flooring sends halves upward: -2.5 gives -2, while -0.6 becomes -0.1 and
    // floors to -1.
    const rounded = roundWeather(value);
    expect(rounded).toBe(expected);
    expect(Object.is(rounded, -0)).toBe(false);
  });

  // Columns after the name: query fields, condition, glyph, text key, background. Look and
  // background can differ: wind 40 with code 1183 shows the wind look on the grey of rain, and a
  // night forecast for 1003 takes the day look but keeps the blue background.
  it.each<[string, Partial<ConditionQuery>, string | undefined, string | undefined, string | undefined, string]>([
    ['35 °C by day', { temp: 35 }, 'high-temperatures', 'thermometer-hot', 'pages.weather.HighTemperatures', 'background-red'],
    ['35 °C by night takes the night variant', { temp: 35, isDay: false }, 'night', 'nighttime', 'pages.weather.Night', 'background-blue'],
    ['40 km/h by day, the background follows the code', { wind: 40, code: 1183 }, 'wind', 'wind-flag', 'pages.weather.Wind', 'background-grey'],
    ['40 km/h by night', { wind: 40, isDay: false }, 'wind', 'wind-flag', 'pages.weather.Wind', 'background-blue'],
    ['35 °C and 40 km/h by day: heat wins', { temp: 35, wind: 40 }, 'high-temperatures', 'thermometer-hot', 'pages.weather.HighTemperatures', 'background-red'],
    ['1000 by day', {}, 'sunny', 'sunny', 'pages.weather.Sunny', 'background-cyan'],
    ['1000 by night', { isDay: false }, 'night', 'nighttime', 'pages.weather.Night', 'background-blue'],
    ['1030 by day', { code: 1030 }, 'storm', 'storm', 'pages.weather.Storm', 'background-grey'],
    ['1087 by night', { code: 1087, isDay: false }, 'thunder', 'night-thunder-storm', 'pages.weather.Thunder', 'background-blue'],
    ['1213 by day', { code: 1213 }, 'snow', 'snow', 'pages.weather.Snow', 'background-violet'],
    ['1003 as a forecast at night takes the day variant', { code: 1003, isDay: false, isForecast: true }, 'slightly-cloudy', 'day-cloud', 'pages.weather.SlightlyCloudy', 'background-blue'],
    ['an unknown code by day', { code: 4242 }, undefined, undefined, undefined, 'background-blue'],
  ])('%s', (_name, fields, condition, glyph, key, background) => {
    const found = conditionLook(q(fields));
    // Code 4242 belongs to no group, so there is no look to read, yet the background still falls
    // back to blue.
    expect(found?.condition).toBe(condition);
    expect(found?.pavIcon).toBe(glyph);
    expect(found?.textKey).toBe(key);
    expect(weatherBackground(q(fields))).toBe(background);
  });

  it('merges the codes of the named conditions in table order', () => {
    expect(mergeCodesByConditionType(['sunny', 'slightly-cloudy'])).toEqual([1000, 1003]);
    // One night name is shared by three groups, and their codes come out group by group, not
    // sorted.
    expect(mergeCodesByConditionType(['cloudy-night'])).toEqual([1003, 1006, 1150, 1153, 1009, 1063]);
  });

  // The long day name needs more than 350 px, so 350 itself still gives the short one.
  it.each([
    [350, 'en', 'Mon 4'],
    [351, 'en', 'Monday 4'],
    [390, 'fr', 'lundi 4'],
    [320, 'fr', 'lun. 4'],
  ])('formats a forecast date for a %s px screen in %s', (width, language, expected) => {
    expect(forecastDate('2026-05-04', width, language)).toBe(expected);
  });

  it.each([
    ['exactly 20 minutes old', 20 * 60_000, true],
    ['20 minutes and 1 second old', 20 * 60_000 + 1000, false],
    ['dated in the future', -60_000, true],
  ])('a record %s is fresh: %s', (_name, age, fresh) => {
    // A fixed moment passed as an argument keeps the result independent of the real clock; a
    // negative age dates the record after it.
    const now = Date.UTC(2026, 4, 4, 10);
    expect(isFreshWeather(new Date(now - age).toISOString(), now)).toBe(fresh);
  });

  it('a record without a readable date is not fresh', () => {
    expect(isFreshWeather(undefined, 0)).toBe(false);
    expect(isFreshWeather('soon', 0)).toBe(false);
  });
});
