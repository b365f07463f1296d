import { CODE_BOX_CLASS, CODE_BOX_STYLE, INLINE_CODE_CLASS } from './code-classes';

function element(doc: Document, tag: string, className: string, text = ''): HTMLElement {
  const made = doc.createElement(tag);
  made.className = className;
  made.textContent = text;
  return made;
}

/**
 * Lays out hidden code in every code face, so the first code block of a reveal skips the font
 * lookup.
 */
export function warmCodeFonts(doc: Document): void {
  const probe = element(doc, 'div', 'code-font-probe');
  probe.setAttribute('aria-hidden', 'true');
  const box = element(doc, 'pre', CODE_BOX_CLASS);
  Object.assign(box.style, CODE_BOX_STYLE);
  const code = element(doc, 'code', '');
  code.append(
    element(doc, 'span', 'token', 'a'),
    element(doc, 'span', 'token bold', 'a'),
    element(doc, 'span', 'token italic', 'a'),
  );
  box.append(code);
  const line = element(doc, 'p', '');
  line.append(element(doc, 'code', INLINE_CODE_CLASS, 'a'));
  probe.append(box, line);
  doc.body.append(probe);
  // Asking for its box lays it out now, which is when the faces are looked up.
  probe.getBoundingClientRect();
  probe.remove();
}
