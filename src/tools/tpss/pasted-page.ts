// Shows pasted page source inside the tool. The source is parsed into an inert document (nothing in
// it runs there), cleaned of scripts, event handlers, script addresses and anything that would
// restyle or submit from the tool, and only then moved into the live page.
import DOMPurify, { type Config } from 'dompurify';

const PURIFY_CONFIG: Config & { IN_PLACE: true } = {
  IN_PLACE: true,
  // Page-wide styles would restyle the tool itself; form controls could post the page elsewhere.
  FORBID_TAGS: [
    'style',
    'link',
    'base',
    'meta',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'iframe',
    'frame',
    'object',
    'embed',
  ],
  KEEP_CONTENT: true,
};

/** Parses `html` as a page and puts its cleaned body into `container`, replacing what was there. */
export function showPastedPage(html: string, container: HTMLElement): void {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  DOMPurify.sanitize(parsed.body, PURIFY_CONFIG);
  const doc = container.ownerDocument;
  const fragment = doc.createDocumentFragment();
  for (const node of Array.from(parsed.body.childNodes))
    fragment.appendChild(doc.importNode(node, true));
  container.replaceChildren(fragment);
}
