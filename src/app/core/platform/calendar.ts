import { DOCUMENT, Injectable, inject } from '@angular/core';
import { logger } from '../logger';

/** An event to write into the resident's calendar; times are instants in milliseconds. */
export interface CalendarEventRequest {
  title: string;
  location: string;
  notes: string;
  start: number;
  end: number;
}

/**
 * How an export ended: written (or handed to the browser as a file), refused
 * (no access to the calendar), or failed (access granted but the write broke).
 */
export type CalendarOutcome = 'added' | 'refused' | 'failed';

/** The device calendar. */
export abstract class CalendarPort {
  abstract createEvent(event: CalendarEventRequest): Promise<CalendarOutcome>;
}

/** Text of an iCalendar value: backslash, ";", "," and line breaks escaped. */
export function icsText(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** An instant as iCalendar UTC date-time ("20261230T093000Z"). */
export function icsDate(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** Folds a content line at 75 octets-ish (characters here), as the format asks. */
function fold(line: string): string {
  const parts: string[] = [];
  for (let rest = line; rest.length > 0; rest = rest.slice(73)) parts.push(rest.slice(0, 73));
  return parts.join('\r\n ');
}

/** A one-event iCalendar file; times in UTC, so no zone table is needed. */
export function icsFile(event: CalendarEventRequest, uid: string, stamp: number): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Pavoria//Resident app//FR',
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${icsDate(stamp)}`,
    `DTSTART:${icsDate(event.start)}`,
    `DTEND:${icsDate(event.end)}`,
    `SUMMARY:${icsText(event.title)}`,
    ...(event.location ? [`LOCATION:${icsText(event.location)}`] : []),
    ...(event.notes ? [`DESCRIPTION:${icsText(event.notes)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** A file name from the title: letters, digits and dashes only. */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-zA-Z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase()
    .slice(0, 60);
  return `${base || 'evenement'}.ics`;
}

/** The device calendar of the native shell, through @ebarooni/capacitor-calendar (loaded on first use). */
@Injectable()
export class NativeCalendar extends CalendarPort {
  async createEvent(event: CalendarEventRequest): Promise<CalendarOutcome> {
    let plugin;
    try {
      plugin = (await import('@ebarooni/capacitor-calendar')).CapacitorCalendar;
    } catch (e) {
      logger.error('calendar plugin missing', e);
      return 'failed';
    }
    try {
      const access = await plugin.requestWriteOnlyCalendarAccess();
      if (access.result !== 'granted') return 'refused';
    } catch (e) {
      logger.error('calendar access not asked', e);
      return 'refused';
    }
    try {
      await plugin.createEvent({ title: event.title, location: event.location, description: event.notes, startDate: event.start, endDate: event.end });
      return 'added';
    } catch (e) {
      logger.error('calendar write failed', e);
      return 'failed';
    }
  }
}

/** A browser has no calendar: the event is downloaded as an .ics file that the resident's calendar opens. */
@Injectable()
export class WebCalendar extends CalendarPort {
  private readonly doc = inject(DOCUMENT);

  async createEvent(event: CalendarEventRequest): Promise<CalendarOutcome> {
    const view = this.doc.defaultView;
    if (!view?.URL?.createObjectURL) return 'failed';
    try {
      const uid = `${event.start}-${Math.random().toString(36).slice(2)}@pavoria`;
      const blob = new Blob([icsFile(event, uid, Date.now())], { type: 'text/calendar;charset=utf-8' });
      const address = view.URL.createObjectURL(blob);
      const anchor = this.doc.createElement('a');
      anchor.href = address;
      anchor.download = icsFileName(event.title);
      anchor.style.display = 'none';
      this.doc.body.appendChild(anchor);
      // Not bubbling: the app's document-wide link handling must not take the file's address for a web link.
      anchor.dispatchEvent(new MouseEvent('click', { bubbles: false, cancelable: true }));
      anchor.remove();
      // The download has started by now; the address is freed a little later.
      setTimeout(() => view.URL.revokeObjectURL(address), 1000);
      return 'added';
    } catch (e) {
      logger.error('calendar file not made', e);
      return 'failed';
    }
  }
}

/** A calendar that tests set up and read back. */
export class FakeCalendar extends CalendarPort {
  outcome: CalendarOutcome = 'added';
  readonly events: CalendarEventRequest[] = [];

  async createEvent(event: CalendarEventRequest): Promise<CalendarOutcome> {
    this.events.push({ ...event });
    return this.outcome;
  }
}
