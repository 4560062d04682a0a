import { Injectable } from '@angular/core';

/** The time source of the app; tests move it by hand. */
export abstract class Clock {
  /** Milliseconds since the epoch. */
  abstract now(): number;
  date(): Date {
    return new Date(this.now());
  }
}

@Injectable()
export class SystemClock extends Clock {
  now(): number {
    return Date.now();
  }
}

export class FakeClock extends Clock {
  constructor(private current = Date.UTC(2026, 0, 15, 9, 0, 0)) {
    super();
  }

  now(): number {
    return this.current;
  }

  set(ms: number | Date): void {
    this.current = typeof ms === 'number' ? ms : ms.getTime();
  }

  advance(ms: number): void {
    this.current += ms;
  }
}
