/*
 * Checks that a list is worked out or cut again only when it has to be: first the remembered
 * value, then the window that grows page by page. Identity, not equal content, decides what counts
 * as a new list.
 */
import { DRAWN_PAGE, DrawnList, Memo, SEARCHED_PAGE } from './drawn-list';

describe('Memo', () => {
  it('works the value out again only when an input changes by identity', () => {
    const memo = new Memo<number>();
    let runs = 0;
    const list = [1, 2];
    const get = (inputs: unknown[]) => memo.get(inputs, () => ++runs);
    // The first two reads share a value; an equal but separate array counts as new (2), and going
    // back to the first list computes again (3), since only the last inputs are kept.
    expect([get([list, 'a']), get([list, 'a']), get([[1, 2], 'a']), get([list, 'a']), get([list, 'b'])]).toEqual([
      1, 1, 2, 3, 4,
    ]);
  });
});

describe('DrawnList', () => {
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

  it.each([
    ['the default page', new DrawnList<number>(), DRAWN_PAGE],
    ['the searched lists’ page', new DrawnList<number>(SEARCHED_PAGE), SEARCHED_PAGE],
  ])('draws a page, one page more for each scroll to the end, and stops at the end (%s)', (_, cards, page) => {
    // With a page of 40 the list has 85 entries: 40 are drawn, then 80, then a size of 120 covers
    // all 85, so two scrolls are enough.
    const list = numbers(page * 2 + 5);
    const complete = vi.fn(() => Promise.resolve());
    const sizes: number[] = [];
    for (let i = 0; i < 4; i++) {
      sizes.push(cards.of(list).length);
      if (!cards.complete) cards.more({ target: { complete } } as unknown as Event);
    }
    expect(sizes).toEqual([page, page * 2, page * 2 + 5, page * 2 + 5]);
    expect(cards.complete).toBe(true);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(cards.of(list)).toEqual(list);
  });

  it('starts again at one page for a new list, and hands the same drawn part while nothing changed', () => {
    const cards = new DrawnList<number>();
    cards.of(numbers(100));
    cards.more();
    const short = numbers(3);
    expect(cards.of(short)).toBe(short);
    expect(cards.complete).toBe(true);
    const long = numbers(100);
    const part = cards.of(long);
    expect(part.length).toBe(DRAWN_PAGE);
    expect(cards.of(long)).toBe(part);
    expect(cards.complete).toBe(false);
    expect(new DrawnList<number>().of([])).toEqual([]);
  });
});
