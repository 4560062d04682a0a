import * as v from 'valibot';
import { pagedKey, storeKey } from '../../core/cache/cache-keys';
/** One job offer of the backend's feeds; every field may be missing. */
export interface JobOffer {
  jobTitle?: string;
  /** The paging cursor: sent back unchanged, never parsed. */
  createdAt?: string;
  nameFlux?: string;
  entreprise?: { name?: string; logo?: string; description?: string };
  jobLocation?: { town?: string };
  contractType?: string;
  duration?: string;
  salary?: string;
  experienceRequired?: string;
  /** HTML. */
  description?: string;
  skills?: { libelle?: string }[];
  numberEmployees?: string | number;
  activitySector?: string;
  contact?: { phone?: string; email?: string; urlApplication?: string; urlOrigin?: string };
}

/** One contract type the resident can pick. */
export interface ContractTypeChoice {
  isChecked: boolean;
  /** Code sent to the backend. */
  value: string;
  /** Label of the chip (French whatever the language). */
  lngVal: string;
}

/** The job filters kept under "filters". */
export interface JobFilters {
  /** Selected codes in the choices' order, each followed by a comma ("CDD,MIS,"). */
  typeFilter: string;
  contractType: ContractTypeChoice[];
  /** Radius in km. */
  distance: number;
}

/** What an offer card needs: a title to show (offers carry no id). */
export const JOB_OFFER = v.looseObject({ jobTitle: v.string() });

/** The first page of offers without a search, kept for a start without network. */
export const JOB_OFFERS_KEY = pagedKey<JobOffer[]>('jobOffers');

/** Store keys of this feature (their texts are what stored data was written under). */
export const JobKeys = {
  filters: storeKey<JobFilters>('filters'),
  pastSearches: storeKey<string[]>('pastSearches'),
} as const;
