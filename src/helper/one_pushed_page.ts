/** What a pushed page closed with. */
export interface Popped {
  readonly popped: unknown;
}

/**
 * One pushed page at a time (a line dialog, a count page): a tap while the page it pushed is open, or
 * still opening, pushes nothing.
 */
export class OnePushedPage {
  private open = false;

  constructor(private readonly page: { readonly isShown: boolean }) {}

  /**
   * Pushes a page through `push` unless one is open or the pushing page has closed. Completes once
   * the pushed page has closed, with what it popped with; with nothing when no page was pushed, or
   * when the pushing page closed meanwhile (nothing comes back to a closed page).
   */
  async push(push: () => Promise<unknown>): Promise<Popped | undefined> {
    if (this.open || !this.page.isShown) return undefined;
    this.open = true;
    let popped: unknown;
    try {
      popped = await push();
    } finally {
      this.open = false;
    }
    return this.page.isShown ? { popped } : undefined;
  }
}
