import { storeKey } from '../../core/cache/cache-keys';

/** The backend's weather answer (degrees Celsius, km/h, km, percent); only the fields the app reads. */
export interface WeatherResponse {
  current?: {
    last_updated_epoch?: number;
    last_updated?: string;
    temp_c?: number;
    is_day?: number;
    condition?: { text?: string; code?: number };
    wind_kph?: number;
    humidity?: number;
    vis_km?: number;
  };
  forecast?: { forecastday?: ForecastDayAnswer[] };
}

export interface ForecastDayAnswer {
  date?: string;
  date_epoch?: number;
  day?: {
    maxtemp_c?: number;
    mintemp_c?: number;
    avgtemp_c?: number;
    maxwind_kph?: number;
    avgvis_km?: number;
    condition?: { code?: number };
  };
}

export interface WeatherToday {
  last_updated_epoch?: number;
  last_updated?: string;
  temp_c: number;
  is_day?: number;
  condition: { text?: string; code?: number };
  wind_kph: number;
  humidity?: number;
  vis_km?: number;
}

export interface WeatherForecast {
  date: string;
  date_epoch?: number;
  day: {
    maxtemp_c: number;
    mintemp_c: number;
    avgtemp_c: number;
    maxwind_kph: number;
    condition: { text: string; icon: string; code?: number };
  };
}

/** The prepared weather record the screens show; stored under "weatherData". */
export interface WeatherData {
  today: WeatherToday;
  todayDetails?: { day: { maxtemp_c: number; mintemp_c: number } };
  forecast?: WeatherForecast[];
  bgClass: WeatherBackground;
  currentCondition: string;
  currentIconSrc: string;
  currentPavIcon: string;
  /** When the record was prepared (ISO 8601 text once stored). */
  lastUpdate: string;
  /** The language its texts are in. */
  language?: string;
}

export type WeatherBackground = 'background-red' | 'background-cyan' | 'background-grey' | 'background-violet' | 'background-blue';

/** What the condition lookup needs to know about one moment (now, or a forecast day). */
export interface ConditionQuery {
  code: number | undefined;
  /** Whole degrees. */
  temp: number;
  /** Whole km/h. */
  wind: number;
  isDay: boolean;
  isForecast: boolean;
}

/** Store keys of this feature (their texts are what stored data was written under). */
export const WeatherKeys = {
  weatherData: storeKey<WeatherData>('weatherData'),
} as const;
