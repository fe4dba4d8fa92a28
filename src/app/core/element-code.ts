// The toolkit's elements load their code on first use, one wave of requests
// after another as the screen that shows them is built. A screen that is about
// to be shown can have that code asked for ahead.

/**
 * Has the toolkit fetch the code of these elements now (it does on the first
 * one made): one of each is made in a hidden holder and taken out again.
 */
export function fetchElementCode(doc: Document, tags: string[]): void {
  const holder = doc.createElement('div');
  holder.hidden = true;
  holder.setAttribute('aria-hidden', 'true');
  const parts = tags.map((tag) => doc.createElement(tag));
  holder.append(...parts);
  doc.body.append(holder);
  const ready = parts.map((el) =>
    (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.(),
  );
  void Promise.race([Promise.all(ready), new Promise((resolve) => setTimeout(resolve, 10000))])
    .catch(() => undefined)
    .then(() => holder.remove());
}
