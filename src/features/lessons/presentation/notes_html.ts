import DOMPurify from 'dompurify';

// Attributes that would make an element go somewhere when pressed or submitted.
const _navigating = ['href', 'xlink:href', 'action', 'formaction', 'target', 'ping'];

/**
 * The site's note text made safe to lay out in the app: no scripts, handlers, frames or forms, and
 * links kept as text that goes nowhere.
 */
export function sanitizeNotesHtml(html: string): string {
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
  if (fragment === null) return '';
  for (const element of fragment.querySelectorAll('*')) {
    for (const name of _navigating) element.removeAttribute(name);
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
