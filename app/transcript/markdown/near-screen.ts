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
