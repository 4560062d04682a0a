import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { flushPromises, setUpCore } from './core-testing';
import type { ParkingListPage } from '../app/pages/mobility/parking/parking-list-page';
import type { ParkingRecord } from '../app/features/mobility/parking/parking.model';
import { ParkingProvider } from '../app/features/mobility/parking/parking.provider';

/** A list request the test answers by hand, in any order. */
export interface PendingList {
  args: unknown[];
  answer(records: ParkingRecord[]): void;
  fail(): void;
  cancelled: boolean;
}

/** Stands in for the provider: each subscription is one pending request. */
export class FakeParkingProvider {
  readonly requests: PendingList[] = [];

  getByPageLimit(...args: unknown[]): Observable<ParkingRecord[]> {
    return new Observable<ParkingRecord[]>((observer) => {
      const subject = new Subject<ParkingRecord[]>();
      const sub = subject.subscribe(observer);
      const pending: PendingList = {
        args,
        cancelled: false,
        answer: (records) => {
          subject.next(records);
          subject.complete();
        },
        fail: () => subject.error(new Error('down')),
      };
      this.requests.push(pending);
      return () => {
        pending.cancelled = true;
        sub.unsubscribe();
      };
    });
  }

  get last(): PendingList {
    return this.requests[this.requests.length - 1];
  }
}

/** The route of a page, whose query parameters a test can change. */
export function fakeRoute(query: Record<string, string> = {}) {
  const params = new BehaviorSubject(convertToParamMap(query));
  return {
    provider: { provide: ActivatedRoute, useValue: { queryParamMap: params, snapshot: { queryParamMap: params.value } } },
    set: (next: Record<string, string>) => params.next(convertToParamMap(next)),
  };
}

export const parkingProviderFake = (fake: FakeParkingProvider) => ({ provide: ParkingProvider, useValue: fake });

/** `n` listed car parks with live figures. */
export function carParks(n: number, from = 0, extra: Partial<ParkingRecord> = {}): ParkingRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `p${from + i}`, name: `Parking ${from + i}`, display: true, freePark: i, source: { url: 'https://live.example' }, ...extra,
  }));
}

/** Opens a list page as its route does; its first request is left pending for the test to answer. */
export async function openListPage<T extends ParkingListPage>(make: () => T): Promise<T> {
  const page = TestBed.runInInjectionContext(make);
  page.ngOnInit();
  await flushPromises();
  return page;
}

/** Sets up a list page's test bed: the fake provider and a route with `query`. */
export function setUpParkingList(query: Record<string, string> = {}) {
  const provider = new FakeParkingProvider();
  const route = fakeRoute(query);
  setUpCore({ providers: [parkingProviderFake(provider), route.provider] });
  return { provider, route };
}
