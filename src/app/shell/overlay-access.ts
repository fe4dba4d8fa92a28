/** The documents already completed: the listeners go on once. */
const completed = new WeakSet<Document>();

/**
 * Completes, once for the whole app, what Ionic's overlays lack for assistive
 * technology: a pop-over is marked modal without a role, so it is made a
 * dialog, named after the select that opened it when it is a select's own
 * (others carry their name from where they are made); a select's pop-over
 * holds its radio group in a list without list items, so the list is made
 * plain; an alert message long enough to scroll can be focused, so that it
 * scrolls by keyboard.
 */
export function completeOverlays(doc: Document): void {
  if (completed.has(doc)) return;
  completed.add(doc);
  // The select last tapped (or opened from the keyboard, which also clicks it).
  let tapped: HTMLIonSelectElement | null = null;
  doc.addEventListener(
    'click',
    (event) => (tapped = (event.target as Element).closest?.('ion-select') ?? tapped),
    true,
  );
  const complete = (event: Event) => {
    const popover = event.target as HTMLElement;
    if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
    const options = popover.querySelector('ion-select-popover');
    if (!options) return;
    options.querySelector('ion-list')?.setAttribute('role', 'presentation');
    // The select that opened it: marked expanded once drawn so, else the one tapped.
    const select = doc.querySelector<HTMLIonSelectElement>('ion-select.select-expanded') ?? tapped;
    const name = select && (select.label || select.placeholder || labelOf(select));
    if (name && !popover.hasAttribute('aria-label')) popover.setAttribute('aria-label', name);
  };
  // Before it shows, and again once shown, in case its content came in only then.
  doc.addEventListener('ionPopoverWillPresent', complete);
  doc.addEventListener('ionPopoverDidPresent', complete);
  doc.addEventListener('ionAlertDidPresent', (event) => {
    for (const message of (event.target as HTMLElement).querySelectorAll<HTMLElement>('.alert-message')) {
      if (message.scrollHeight > message.clientHeight) message.tabIndex = 0;
    }
  });
}

/**
 * The name a select was given with `aria-label`: Ionic moves it to the select's inner button, whose name then
 * ends with the text shown (", 5-A"), which is left out.
 */
function labelOf(select: HTMLIonSelectElement): string {
  const root = select.shadowRoot;
  const name = root?.querySelector('button')?.getAttribute('aria-label') ?? '';
  const shown = root?.querySelector('.select-text')?.textContent ?? '';
  return shown && name.endsWith(', ' + shown) ? name.slice(0, -(shown.length + 2)) : name;
}
