/** The three panes of the member's dashboard, in slide order. */
import { storeKey } from '../../core/cache/cache-keys';
export type LibraryPane = 'history' | 'borrowed' | 'ordered';

export const LIBRARY_PANES: readonly LibraryPane[] = ['history', 'borrowed', 'ordered'];

/** The login answer of the relay, kept whole; `no` identifies the member in every later request. */
export interface LibraryMember {
  no?: string;
  cb?: string;
  prenom?: string;
  nom?: string;
  [field: string]: unknown;
}

/** A past loan, a current loan, a reservation or a catalogue result, with the relay's field names. */
export interface LibraryDocument {
  titre?: string;
  fx1?: string;
  auteur?: string;
  editeur?: string;
  lib_sup?: string;
  no?: string;
  ntc?: string;
  fas?: string;
  no_ntc?: string;
  no_dmt?: string;
  lib_anx_cur?: string;
  lib_anx_ori?: string;
  lib_anx_nxt?: string;
  lib_sit?: string;
  date_pret?: string;
  date_ret?: string;
  date_crea?: string;
  date_fin?: string;
  is_retard?: string;
  is_rsv?: string;
  nrel?: string;
  rang?: string;
  [field: string]: unknown;
}

/** A copy of a title that the member can book. `loading` is ours: its booking is under way. */
export interface LibraryCopy {
  ntc?: string;
  no?: string;
  lib_anx_ori?: string;
  lib_sup?: string;
  lib_loc?: string;
  lib_sta1?: string;
  loading?: boolean;
  [field: string]: unknown;
}

/** A list answer of the relay: one page of items and the size of the whole list. */
export interface LibraryResult {
  items: LibraryDocument[];
  total: number;
}

/** The client's library settings (`libraryParams` of the client record). */
export interface LibraryParams {
  clientWording: Record<string, string>;
  mail?: string;
  [field: string]: unknown;
}

/** Store keys of this feature (their texts are what stored data was written under). */
export const LibraryKeys = {
  /** The signed-in library member; `{}` once signed out. */
  libraryUser: storeKey<Record<string, unknown>>('library_user'),
  libraryUserCard: storeKey<string>('library_user_card'),
} as const;
