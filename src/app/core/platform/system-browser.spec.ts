/*
 * Checks that WindowSystemBrowser passes the address on unchanged with both cut-off features, and
 * that a null from open() does not fail the call.
 */
import { WindowSystemBrowser } from './system-browser';

describe('WindowSystemBrowser', () => {
  it('opens the address as given in a new tab cut off from the app', async () => {
    const opened: unknown[][] = [];
    const win = { open: (...args: unknown[]) => (opened.push(args), null) };
    await new WindowSystemBrowser(win).open('zoommtg://zoom.us/join?confno=1');
    expect(opened).toEqual([['zoommtg://zoom.us/join?confno=1', '_blank', 'noopener,noreferrer']]);
  });
});
