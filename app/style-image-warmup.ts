/** The style sheet's pictures written as data addresses, each with the classes that draw it. */
export const STYLE_IMAGE_CLASSES = [
  'speech-bubble-avatar',
  'line-icon icon-copy',
  'line-icon icon-check',
] as const;

/**
 * Styles one unseen element per picture the style sheet carries as a data address: the browser
 * reads such a picture while styling its first element, which on a slow phone would otherwise
 * lengthen the frame that shows the first card.
 */
export function warmStyleImages(doc: Document): void {
  const probe = doc.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    contain: 'strict',
    pointerEvents: 'none',
  });
  const drawn = STYLE_IMAGE_CLASSES.map((className) => {
    const element = doc.createElement('span');
    element.className = className;
    return element;
  });
  probe.append(...drawn);
  doc.body.append(probe);
  // Asking for a box styles the elements now, which is when their pictures are read.
  probe.getBoundingClientRect();
  probe.remove();
}
