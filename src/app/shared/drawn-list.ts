/** How many cards a long list draws at first, and adds each time the user scrolls near its end. */
export const DRAWN_PAGE = 40;

/**
 * The same for the student lists searched key by key (student list, mark
 * view, fee report): a smaller window, still several screens of cards, so
 * that a keystroke redraws half as many cards.
 */
export const SEARCHED_PAGE = 20;

/**
 * Remembers the last value worked out for the same inputs (compared by
 * identity), so that a filtered list is made again only when its source or
 * its query changed, not on every change-detection pass.
 */
export class Memo<T> {
  private inputs: readonly unknown[] | null = null;
  private value!: T;

  get(inputs: readonly unknown[], compute: () => T): T {
    const last = this.inputs;
    if (!last || last.length !== inputs.length || inputs.some((v, i) => v !== last[i])) {
      this.value = compute();
      this.inputs = inputs;
    }
    return this.value;
  }
}

/**
 * The part of a long list that is drawn: one page at first and one page more
 * each time the user scrolls near the end, so that a section of thousands
 * opens and searches as fast as one of forty. A new list (another section,
 * another query) starts again at one page.
 */
export class DrawnList<T> {
  private list: readonly T[] = [];
  private size: number;
  private part: readonly T[] = [];

  /** `page`: the cards drawn at first and added by each scroll to the end. */
  constructor(private readonly page = DRAWN_PAGE) {
    this.size = page;
  }

  /** The entries of `list` to draw. */
  of(list: readonly T[]): readonly T[] {
    if (list !== this.list) {
      this.list = list;
      this.size = this.page;
      this.cut();
    }
    return this.part;
  }

  /** Whether every entry of the list is drawn. */
  get complete(): boolean {
    return this.size >= this.list.length;
  }

  /** The infinite scroll reached the end: one page more, then the scroll is told it may fire again. */
  more(event?: Event): void {
    this.size += this.page;
    this.cut();
    void (event?.target as { complete?: () => Promise<void> } | null)?.complete?.();
  }

  private cut(): void {
    this.part = this.list.length <= this.size ? this.list : this.list.slice(0, this.size);
  }
}
