/*
 * Runs WindowInAppBrowser against a hand-made window: the tests flip the child's `closed` flag or
 * give no child at all, and count how often the close callback runs.
 */
import { WindowInAppBrowser } from './in-app-browser';

describe('WindowInAppBrowser', () => {
  it('opens a window and reports its closing once, by polling', async () => {
    const child = { closed: false };
    const opened: unknown[][] = [];
    const win = {
      open: (...args: unknown[]) => (opened.push(args), child as unknown as Window),
      setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
      clearInterval: (id: number) => clearInterval(id),
    } as unknown as Window;
    let closes = 0;
    await new WindowInAppBrowser(win, 5).open('https://school.test/pay?x=1', () => closes++);
    expect(opened[0][0]).toBe('https://school.test/pay?x=1');
    await new Promise((r) => setTimeout(r, 20));
    expect(closes).toBe(0);
    child.closed = true;
    // At 5 ms a poll, 30 ms leaves room for several ticks after the flag turns; a timer that was
    // not cleared would push the count past 1.
    await new Promise((r) => setTimeout(r, 30));
    expect(closes).toBe(1);
  });

  it('counts a blocked window as closed at once', async () => {
    const win = { open: () => null, setInterval, clearInterval } as unknown as Window;
    let closes = 0;
    await new WindowInAppBrowser(win).open('https://school.test/pay', () => closes++);
    expect(closes).toBe(1);
  });
});
