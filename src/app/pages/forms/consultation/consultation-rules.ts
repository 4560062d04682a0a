import { ConsultationIdea } from './consultation.model';

export type VoteSide = 'like' | 'dislike';

/**
 * Applies a tap on the in-favour ('like') or against ('dislike') button to the
 * idea in place: vote state, counts and the pending deltas. Answers the
 * analytics `positive` flag when a vote was cast or switched, null on an undo.
 */
export function applyVote(idea: ConsultationIdea, side: VoteSide): boolean | null {
  const like = (idea.like ??= {});
  const answers = (idea.answers ??= {});
  const yes = Number(answers.yes) || 0;
  const no = Number(answers.no) || 0;
  idea.voted = true;
  like.liked ??= 0;
  like.disliked ??= 0;
  if (side === 'like') {
    if (like.hasLiked && !like.hasDisliked) {
      answers.yes = yes - 1;
      like.hasLiked = false;
      like.hasDisliked = false;
      like.liked = -1;
      like.disliked = 0;
      return null;
    }
    answers.yes = yes + 1;
    like.liked = 1;
    if (like.hasDisliked) {
      answers.no = no - 1;
      like.disliked = -1;
    }
    like.hasLiked = true;
    like.hasDisliked = false;
    return true;
  }
  if (like.hasDisliked && !like.hasLiked) {
    answers.no = no - 1;
    like.hasDisliked = false;
    like.hasLiked = false;
    like.liked = 0;
    like.disliked = -1;
    return null;
  }
  answers.no = no + 1;
  like.disliked = 1;
  if (like.hasLiked) {
    answers.yes = yes - 1;
    like.liked = -1;
  }
  like.hasDisliked = true;
  like.hasLiked = false;
  return false;
}

/** A count as shown: never below 0 (an undo over a stale count can take the record to -1). */
export function shownCount(count: unknown): number {
  const n = Number(count);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export interface VoteResult {
  like: string;
  dislike: string;
  showRatingBar: boolean;
  total: number;
}

/**
 * The result bar: each share rounded on its own (halves up, the division
 * first), "NaN" when nobody voted. Counts below 0 count as 0, so a bar only
 * shows when there is at least one vote.
 */
export function voteResult(answers: ConsultationIdea['answers']): VoteResult {
  const yes = shownCount(answers?.yes);
  const no = shownCount(answers?.no);
  const like = String(Math.round((yes / (yes + no)) * 100));
  const dislike = String(Math.round((no / (yes + no)) * 100));
  const none = (like === 'NaN' && dislike === 'NaN') || (like === '0' && dislike === '0');
  return { like, dislike, showRatingBar: !none, total: yes + no };
}

/** A segment shows its percentage inside only above 11 per cent. */
export function showsLabel(percent: string): boolean {
  return Number(percent) > 11;
}

/** The first 80 UTF-16 units and "...", for longer texts only. */
export function truncate(text: unknown, limit = 80): string {
  const value = text === null || text === undefined ? '' : String(text);
  return value.length > limit ? `${value.slice(0, limit)}...` : value;
}

/** "D. ALEX": the first letter of the family name, then the first name in capitals. */
export function authorName(user: ConsultationIdea['user'], upperInitial = false): string {
  const initial = (user?.lastname ?? '').charAt(0);
  return `${upperInitial ? initial.toUpperCase() : initial}. ${(user?.firstname ?? '').toUpperCase()}`;
}
