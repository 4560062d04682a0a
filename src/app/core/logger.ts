import { isDevMode } from '@angular/core';

/** How much a message matters; production builds write only warnings and errors. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** The lowest level written, when set; else warnings in production builds and everything in development. */
let floor: LogLevel | undefined;

/** Sets the lowest level written (`undefined` goes back to the build's own). */
export function setLogLevel(level: LogLevel | undefined): void {
  floor = level;
}

function written(level: LogLevel): boolean {
  return RANK[level] >= RANK[floor ?? (isDevMode() ? 'debug' : 'warn')];
}

function writer(level: LogLevel): (...parts: unknown[]) => void {
  return (...parts) => {
    // eslint-disable-next-line no-console -- the one place that writes to the console
    if (written(level)) console[level](...parts);
  };
}

/**
 * The app's one way to write diagnostics: the console behind a level, so the
 * development build tells everything and a resident's browser only what went wrong.
 */
export const logger = {
  debug: writer('debug'),
  info: writer('info'),
  warn: writer('warn'),
  error: writer('error'),
};
