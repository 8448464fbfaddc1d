import DOMPurify from 'dompurify';

/**
 * A server text that may carry editor markup ("<p>…</p>", "&nbsp;"), as plain text: the markup is taken apart by
 * DOMPurify with no element allowed, and only the words are kept. Nothing of it ever reaches the page as HTML.
 */
export function plainText(markup: string | null | undefined): string {
  if (markup === null || markup === undefined || markup === '') return '';
  if (!/[<&]/.test(markup)) return markup;
  const fragment = DOMPurify.sanitize(markup, { ALLOWED_TAGS: [], KEEP_CONTENT: true, RETURN_DOM_FRAGMENT: true });
  return (fragment?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
