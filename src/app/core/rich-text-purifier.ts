import purifier from 'dompurify';
import { OUTSIDE_ACTING_ATTRS, fetchesAsCss, finishRichTextElement } from './rich-text-rules';

// DOMPurify as server rich text needs it. It is loaded a moment after the app
// starts, as a chunk of its own, by `UtilityService`.

/**
 * Elements of server rich text that could act outside its box: style sheets
 * that restyle the app, forms and their fields that post elsewhere or ask for
 * passwords, document-level links and settings, and media that fetch without
 * the picture rules.
 */
const OUTSIDE_ACTING_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'video',
  'audio',
  'image',
  'feimage',
];

/** Drops the style declarations that would fetch something, and keeps the others as the browser read them. */
function dropFetchingStyles(el: Element): void {
  const style = (el as Partial<ElementCSSInlineStyle>).style;
  if (!style || !el.hasAttribute('style')) return;
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style.item(i);
    if (fetchesAsCss(style.getPropertyValue(name))) style.removeProperty(name);
  }
  if (style.length === 0) el.removeAttribute('style');
  else el.setAttribute('style', style.cssText);
}

purifier.setConfig({
  FORBID_TAGS: OUTSIDE_ACTING_TAGS,
  FORBID_ATTR: [...OUTSIDE_ACTING_ATTRS],
  ALLOW_DATA_ATTR: false,
  // Ids and names get a prefix, so that none becomes a global of the page (`window.exports`...).
  SANITIZE_NAMED_PROPS: true,
});
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  dropFetchingStyles(node as Element);
  finishRichTextElement(node as Element);
});

/** Server HTML cleaned by DOMPurify with the rules above. */
export const purifyRichText = (html: string): string => purifier.sanitize(html);
