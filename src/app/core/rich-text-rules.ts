// The cleaning rules for server rich text that hold on both of its cleaning
// paths: DOMPurify's (`rich-text-purifier.ts`, a chunk of its own) and Angular's
// sanitiser, which cleans until that chunk has arrived.

/** Attributes that fetch a picture past the picture rules, or lift an element out of its box. */
export const OUTSIDE_ACTING_ATTRS = ['background', 'popover', 'popovertarget', 'popovertargetaction'] as const;

/**
 * Whether a value, read as CSS, would fetch something (`url(`, `image-set(`).
 * It is looked for in any case once CSS escapes are decoded and blanks are
 * gone: every spelling that CSS reads as one of them is caught, and a few near
 * ones with it ("URL (").
 */
export function fetchesAsCss(value: string): boolean {
  return /url\(|image-set\(/i.test(
    value.replace(/\\([\da-f]{1,6})\s?|\\([^])|\s/gi, (_, hex?: string, char = '') =>
      hex ? String.fromCharCode(parseInt(hex, 16)) : char,
    ),
  );
}

/**
 * The last touches on an element of cleaned rich text: a picture is asked for
 * without a referrer, and one without a text alternative is taken as
 * decoration; an attribute whose value would fetch something is dropped (SVG's
 * `fill`, `mask`, `clip-path`, `filter`, `stroke` and markers take `url(…)`).
 */
export function finishRichTextElement(el: Element): void {
  if (el.localName === 'img') {
    if (!el.hasAttribute('alt')) el.setAttribute('alt', '');
    el.setAttribute('referrerpolicy', 'no-referrer');
  }
  for (const { name, value } of [...el.attributes]) if (fetchesAsCss(value)) el.removeAttribute(name);
}

/**
 * The same touches on HTML cleaned by Angular's sanitiser, which keeps media
 * and the `background` attribute: they go too. (It drops ids, names, styles
 * and SVG itself.) Worked in a template, whose content is inert (nothing in it
 * is fetched).
 */
export function finishRichText(html: string): string {
  if (!html) return html;
  const box = document.createElement('template');
  box.innerHTML = html;
  for (const el of box.content.querySelectorAll('video, audio')) el.remove();
  for (const el of box.content.querySelectorAll('*')) {
    for (const name of OUTSIDE_ACTING_ATTRS) el.removeAttribute(name);
    finishRichTextElement(el);
  }
  return box.innerHTML;
}

/**
 * The HTML with the event handler attributes of its tags renamed, before it is
 * parsed for cleaning: the browser checks each handler it parses against the
 * page's Content-Security-Policy and reports it, although nothing in the
 * cleaner's detached document runs. The cleaner drops the renamed attributes
 * with the other unknown ones.
 */
export function withoutHandlers(html: string): string {
  return html.replace(/<[a-z][^>]*>/gi, (tag) => tag.replace(/([\s/"'])(on[a-z]+\s*=)/gi, '$1data-dropped-$2'));
}
