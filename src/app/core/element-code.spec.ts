/*
 * Watches the body with a mutation observer to check that the prefetch adds a single hidden holder
 * and later removes it.
 */
import { fetchElementCode } from './element-code';
import { flush } from './testing';

describe('fetchElementCode', () => {
  it('makes one of each element in a hidden holder and takes the holder out once they are ready', async () => {
    const made: { hidden: boolean; tags: string[] }[] = [];
    const observer = new MutationObserver((rs) =>
      rs.forEach((r) =>
        r.addedNodes.forEach((n) => {
          const el = n as HTMLElement;
          made.push({ hidden: el.hidden, tags: [...el.children].map((c) => c.tagName.toLowerCase()) });
        }),
      ),
    );
    observer.observe(document.body, { childList: true });
    fetchElementCode(document, ['ion-input', 'ion-button']);
    // Observer callbacks and the holder's removal both run after the current code, so neither
    // could be seen without this wait.
    await flush();
    observer.disconnect();
    expect(made).toEqual([{ hidden: true, tags: ['ion-input', 'ion-button'] }]);
    expect(document.body.children.length).toBe(0);
  });
});
