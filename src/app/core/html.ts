/** Escapes a text so that it shows as plain text when placed into HTML. */
export function escapeHtml(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Whether a text is an absolute web address (`https:` or `http:`) without user
 * information, the only kind of link the app opens: one with a user or
 * password (`https://school.example@elsewhere.example/`) shows one host and
 * opens another. It is read by the browser's own URL parser, so leading blanks
 * and control characters, and tabs and line breaks within, are dropped exactly
 * as a browser opening it would, and the scheme is compared in lower case.
 */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && !url.username && !url.password;
}
