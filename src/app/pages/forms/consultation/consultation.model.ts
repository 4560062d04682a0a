/** The resident's vote on one idea, with the change the pending request carries. */
import { storeKey } from '../../../core/cache/cache-keys';
export interface VoteState {
  hasLiked?: boolean;
  hasDisliked?: boolean;
  /** 1 cast, -1 withdrawn, 0 unchanged. */
  liked?: number;
  disliked?: number;
}

/** One idea of the "consultation" collection, with the local vote fields sent back on each vote. */
export interface ConsultationIdea {
  id: string;
  title?: string;
  proposition?: string;
  user?: { firstname?: string; lastname?: string; civility?: string; email?: string };
  dateValidated?: string;
  createdAt?: string;
  answers?: { yes?: number; no?: number };
  like?: VoteState;
  voted?: boolean;
  vote?: boolean;
  [field: string]: unknown;
}

export function defaultVoteState(): VoteState {
  return { hasLiked: false, hasDisliked: false, liked: 0, disliked: 0 };
}

/** Store keys of this feature (their texts are what stored data was written under). */
export const ConsultationKeys = {
  consult: storeKey<ConsultationIdea[]>('consult'),
} as const;
