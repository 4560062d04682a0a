import { BackendConfig, backendUrl } from '../../core/rest/backend-url';

export const DEFAULT_DISTANCE = 10;

/** The radius without stored filters, as a function: a class field read at construction gets it even before this module's constants are set up in a shared test bundle. */
export function defaultRadius(): number {
  return 10;
}

export interface JobQuery {
  start: number;
  distance: number;
  search: string;
  typeContrat: string;
  lastJobOffer: string;
}

/** The job request: the six keys always, in the backend's order, each value encoded. */
export function jobUrl(config: BackendConfig, clientId: string, q: JobQuery): string {
  const { start, distance, search, typeContrat, lastJobOffer } = q;
  return backendUrl(config, 'job', { clientId, start, distance, search, typeContrat, lastJobOffer });
}

/** Selected contract types: one per code followed by its comma, so "CDD,MIS," gives 2. */
export function countContractTypes(typeFilter: string | null | undefined): number {
  return (typeFilter ?? '').split(',').length - 1;
}
