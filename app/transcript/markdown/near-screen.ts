/**
 * Calls `near` when the element, a box the browser skips while away from the
 * screen, comes near enough to be drawn; at once where the browser does not
 * tell, so that there everything is drawn in full. Gives the function that
 * stops listening.
 */
export function whenNearScreen(element: Element, near: () => void): () => void {
  if (typeof ContentVisibilityAutoStateChangeEvent !== 'function') {
    near();
    return () => undefined;
  }
  const listener = (event: Event) => {
    if (!(event as ContentVisibilityAutoStateChangeEvent).skipped) near();
  };
  element.addEventListener('contentvisibilityautostatechange', listener);
  return () => element.removeEventListener('contentvisibilityautostatechange', listener);
}

/** How far from the screen an element counts as near it: a screen's height above and below. */
const NEAR_MARGIN = '100% 0px';

/**
 * Calls `near` once the element is on the screen or within a screen's height of it; at once where
 * the browser does not tell. Gives the function that stops watching.
 */
export function whenOnOrNearScreen(element: Element, near: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    near();
    return () => undefined;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some(({ isIntersecting }) => isIntersecting)) near();
    },
    { rootMargin: NEAR_MARGIN },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
