import { EnvironmentProviders, provideZonelessChangeDetection } from '@angular/core';

/**
 * How views are kept up to date: without zone.js, a view is checked when a signal it reads
 * changes, on its template's events, on `markForCheck()` and on an `async` pipe's value. State a
 * template reads that changes after other async work (a read, a store read, a timer, a map or
 * slider callback) is a signal, or its component marks itself for a check.
 */
export const changeDetection: EnvironmentProviders = provideZonelessChangeDetection();
