/*
 * Plays a library system in memory for one run: card login, sessions, catalogue search,
 * reservations and loan renewals. `reset` has to come first, since it supplies the data the other
 * methods read. A session leads to a member number, and that number keys the history, loans and
 * reservations. Bookings, cancellations and renewals change the store's own data and last until
 * the next reset; refusals are thrown as `LibraryRefusal`.
 */
import { randomBytes } from 'node:crypto';
import { HttpError } from './http';
import type { LibraryFixture } from './fixtures/library';
import type { Rec } from './records';

/** A refusal of the library system: an error status with its reason in `libelle`. */
export class LibraryRefusal extends HttpError {
  constructor(status: number, readonly libelle: string) {
    super(status, libelle);
  }
}

/** Search results per page. */
export const SEARCH_PAGE_SIZE = 10;

/**
 * The relay's state for one run: members, their panes and the catalogue, and
 * the sessions it handed out. Every answer rotates the session; earlier ones
 * stay valid until the run is reset, because the app sends requests side by side.
 */
export class LibraryRelayStore {
  private data!: LibraryFixture;
  private readonly sessions = new Map<string, string>();

  reset(fixture: LibraryFixture): void {
    // A deep copy, so what a run changes never reaches the caller's fixture and the next reset can
    // start from it again.
    this.data = structuredClone(fixture);
    this.sessions.clear();
  }

  login(card: unknown, password: unknown): Rec {
    // Compared without conversion: a card sent as the number 123 does not match the text "123".
    const found = this.data.members.find((m) => m.card === card && m.password === password);
    if (!found) throw new LibraryRefusal(401, 'Numéro de carte ou mot de passe incorrect.');
    return structuredClone(found.member);
  }

  /** A new session for the member. */
  openSession(memberNo: string): string {
    const session = randomBytes(16).toString('hex');
    this.sessions.set(session, memberNo);
    return session;
  }

  /** The member of a session; 401 without a known one. */
  memberOf(session: string | undefined): string {
    const member = session ? this.sessions.get(session) : undefined;
    if (!member) throw new LibraryRefusal(401, 'Session expirée, veuillez vous reconnecter.');
    return member;
  }

  /** The session's member acting for itself: 403 when `user` names someone else. */
  ownMember(session: string | undefined, user: unknown): string {
    const member = this.memberOf(session);
    // A numeric `user` 42 matches member "42"; an absent one becomes "", which no member equals
    // because `memberOf` refuses an empty number.
    if (String(user ?? '') !== member) throw new LibraryRefusal(403, 'Accès refusé.');
    return member;
  }

  history(member: string): Rec[] {
    return this.data.history[member] ?? [];
  }

  loans(member: string): Rec[] {
    return this.data.loans[member] ?? [];
  }

  reservations(member: string): Rec[] {
    // Stores the new empty list as well as returning it; otherwise a member's first booking would
    // go into a list the store does not hold.
    return (this.data.reservations[member] ??= []);
  }

  search(words: string): Rec[] {
    const wanted = words.trim().toLowerCase();
    // Without this, blank words would match the whole catalogue, as every text includes "".
    if (!wanted) return [];
    return this.data.catalogue.filter((n) => `${n['titre']} ${n['fx1'] ?? ''} ${n['auteur']}`.toLowerCase().includes(wanted));
  }

  availability(notice: string): Rec[] {
    // A notice without listed copies gets one made-up copy on the shelf: notice "12" yields number
    // "12-1".
    return structuredClone(this.data.copies[notice] ?? [{ ntc: notice, no: `${notice}-1`, lib_anx_ori: 'Médiathèque centrale', lib_sup: 'Livre', lib_loc: 'Rayon général', lib_sta1: 'En rayon' }]);
  }

  book(member: string, notice: unknown, document: unknown, today: (days: number) => string): string {
    const n = this.data.catalogue.find((d) => d['ntc'] === notice);
    if (!n || typeof document !== 'string' || document === '') throw new LibraryRefusal(404, 'Document introuvable.');
    if (document === 'C-REFUSE') throw new LibraryRefusal(409, 'Ce document est déjà réservé par un autre adhérent.');
    const list = this.reservations(member);
    if (list.some((r) => r['no_dmt'] === document)) throw new LibraryRefusal(409, 'Vous avez déjà réservé ce document.');
    // Newest first. `is_rsv` starts as "False", so `cancel` still accepts the reservation.
    list.unshift({
      no: document,
      no_ntc: notice,
      no_dmt: document,
      titre: n['titre'],
      auteur: n['auteur'],
      lib_sup: n['lib_sup'],
      lib_anx_ori: 'Médiathèque centrale',
      lib_anx_nxt: 'Médiathèque centrale',
      lib_sit: 'en attente',
      is_rsv: 'False',
      date_crea: today(0),
      date_fin: today(14),
      rang: '1',
    });
    return 'Votre réservation a bien été enregistrée.';
  }

  cancel(member: string, notice: unknown, document: unknown): void {
    const list = this.reservations(member);
    const index = list.findIndex((r) => r['no_ntc'] === notice && r['no_dmt'] === document);
    if (index < 0) throw new LibraryRefusal(404, 'Réservation introuvable.');
    // The flag is text, so it is compared with "True"; a plain truth test would also hold for
    // "False".
    if (list[index]['is_rsv'] === 'True') throw new LibraryRefusal(409, 'Cette réservation est prête : elle ne peut plus être annulée.');
    list.splice(index, 1);
  }

  expand(member: string, document: unknown): void {
    const loan = this.loans(member).find((l) => l['no'] === document);
    if (!loan) throw new LibraryRefusal(404, 'Prêt introuvable.');
    if (loan['is_retard'] === 'True') throw new LibraryRefusal(409, 'Un prêt en retard ne peut pas être prolongé.');
    if (loan['is_rsv'] === 'True') throw new LibraryRefusal(409, 'Ce document est réservé par un autre adhérent.');
    const [d, m, y] = String(loan['date_ret']).split('/').map(Number);
    // Months count from 0 here, and `Date` carries extra days over: 20/01/2025 becomes day 35 of
    // January, written back as 04/02/2025.
    const next = new Date(y, m - 1, d + 15);
    const pad = (x: number) => String(x).padStart(2, '0');
    loan['date_ret'] = `${pad(next.getDate())}/${pad(next.getMonth() + 1)}/${next.getFullYear()}`;
  }
}
