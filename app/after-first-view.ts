/** Resolves once the prerendered view, its files and its first contentful paint are on screen. */

type PaintObserver = Pick<typeof PerformanceObserver, 'supportedEntryTypes'> &
  (new (
    callback: (list: Pick<PerformanceObserverEntryList, 'getEntriesByName'>) => void,
  ) => Pick<PerformanceObserver, 'observe' | 'disconnect'>);

/** The part of the browser window this needs; tests hand in a fake. */
export interface PageWindow {
  readonly document: Pick<Document, 'readyState' | 'visibilityState'>;
  readonly PerformanceObserver?: PaintObserver;
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  requestAnimationFrame(callback: () => void): unknown;
  setTimeout(callback: () => void, delay: number): unknown;
}

function loaded(win: PageWindow): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    win.addEventListener('load', () => resolve(), { once: true });
  });
}

function firstContentfulPaint(win: PageWindow): Promise<void> {
  const Observer = win.PerformanceObserver;
  if (Observer === undefined || !Observer.supportedEntryTypes.includes('paint')) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

/** A frame is on screen by the time the next one is drawn. */
function twoFramesDrawn(win: PageWindow): Promise<void> {
  return new Promise((resolve) => {
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
  });
}

export async function afterFirstView(win: PageWindow): Promise<void> {
  await loaded(win);
  // A hidden page draws no frames, so it waits for none.
  if (win.document.visibilityState === 'hidden') return;
  await firstContentfulPaint(win);
  await twoFramesDrawn(win);
}
