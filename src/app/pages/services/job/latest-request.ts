/**
 * "Latest request wins" for the job list: each reset of the list takes a new
 * ticket, and an answer is applied only while its ticket is still the
 * current one. Kept as this one small class so a shared helper can take its
 * place without touching the page's logic.
 */
export class LatestRequest {
  private current = 0;

  /** A new list begins: answers of earlier tickets no longer apply. */
  begin(): number {
    return ++this.current;
  }

  /** The ticket of the list on screen (for loads that extend it). */
  get ticket(): number {
    return this.current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }
}
