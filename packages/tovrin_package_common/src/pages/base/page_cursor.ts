/** One request for a page of a list, as the cursor handed it out. */
export interface PageTicket {
  readonly page: number;
  /** Page 1 starts the list anew: its reply (or its failure) replaces what the list holds. */
  readonly replaces: boolean;
  readonly generation: number;
}

/** What came back for a page; `total` is null when the reply carried no pagination. */
export interface PageAnswer {
  readonly count: number;
  readonly total: number | null;
}

/** What the list does with a reply. */
export type PageStep =
  /** Asked before a later page-1 request: the list has moved on, drop the reply. */
  | { readonly kind: 'stale' }
  /**
   * No usable reply. The page stays due (the next load asks for it again); a failed page 1 still empties the
   * list. `firstLoad`: nothing has ever been answered, so the page has nothing to show but an error.
   */
  | { readonly kind: 'failed'; readonly clear: boolean; readonly firstLoad: boolean }
  /** A page came: empty the list when `clear`, take the items, then ask `more` with the rows now held. */
  | { readonly kind: 'page'; readonly clear: boolean; more(held: number): boolean };

/**
 * The paging of one server list, shared by the list controllers and view models. It numbers the pages, keeps
 * a failed page due, lets an empty further page end the paging without touching the rows, and drops replies
 * that a newer reload has overtaken. The owner keeps the rows; the cursor only says what to do with them.
 */
export class PageCursor {
  /** The page of the last request; 0 after a failed page 1 (the next load asks for page 1). */
  page = 1;
  /** The last page whose reply the list holds; 0 for none. */
  private held = 0;
  private generation = 0;
  private everAnswered = false;

  /** Whether any request of this list has been answered. */
  get answered(): boolean {
    return this.everAnswered;
  }

  /** The page after the last one asked for. */
  get nextPage(): number {
    return this.page + 1;
  }

  ask(page: number): PageTicket {
    const replaces = page <= 1;
    if (replaces) this.generation += 1;
    this.page = Math.max(page, 1);
    return { page: this.page, replaces, generation: this.generation };
  }

  settle(ticket: PageTicket, answer: PageAnswer | null): PageStep {
    if (ticket.generation !== this.generation) return { kind: 'stale' };
    if (!answer) {
      if (ticket.replaces) this.held = 0;
      // Back to what the list holds, unless a later request has moved on meanwhile.
      if (this.page === ticket.page) this.page = this.held;
      return { kind: 'failed', clear: ticket.replaces, firstLoad: !this.everAnswered };
    }
    this.everAnswered = true;
    this.held = ticket.page;
    const { count, total } = answer;
    // An empty page ends the paging whatever the total claims; so does a reply without pagination.
    return { kind: 'page', clear: ticket.replaces, more: (rows) => count > 0 && total !== null && rows < total };
  }
}
