// The toolkit's elements load their code on first use, one wave of requests
// after another as the screen that shows them is built. A screen that is about
// to be shown can have that code asked for ahead.

/**
 * Puts `parts` in a hidden holder and takes it out again once they are drawn
 * (or after `giveUpMs`); the toolkit fetches their code meanwhile.
 */
export async function mountHidden(doc: Document, parts: HTMLElement[], giveUpMs = 10000): Promise<void> {
  const holder = doc.createElement('div');
  holder.hidden = true;
  holder.setAttribute('aria-hidden', 'true');
  holder.append(...parts);
  doc.body.append(holder);
  const ready = parts.map((el) =>
    (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.(),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    Promise.all(ready).catch(() => undefined),
    new Promise((resolve) => (timer = setTimeout(resolve, giveUpMs))),
  ]);
  clearTimeout(timer);
  holder.remove();
}

/**
 * Has the toolkit fetch the code of these elements now (it does on the first
 * one made): one of each is made in a hidden holder and taken out again.
 */
export function fetchElementCode(doc: Document, tags: string[]): void {
  void mountHidden(
    doc,
    tags.map((tag) => doc.createElement(tag)),
  );
}
