/** What `afterNextFrame` needs of the page: a window, or a test's stand-in for one. */
export interface FrameHost {
  readonly document: Pick<Document, 'visibilityState'>;
  requestAnimationFrame(callback: () => void): number;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(timer: number): void;
}

/** A page that stops drawing frames while waiting still goes on after this long. */
export const FRAME_WAIT_LIMIT_MS = 100;

/** Resolves in a task after the next frame has been drawn, or at once when the page draws none. */
export function afterNextFrame(host: FrameHost = window): Promise<void> {
  if (host.document.visibilityState === 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    const limit = host.setTimeout(resolve, FRAME_WAIT_LIMIT_MS);
    // The frame is drawn right after its callbacks, so a task queued in one runs after the drawing.
    host.requestAnimationFrame(() => {
      host.setTimeout(() => {
        host.clearTimeout(limit);
        resolve();
      }, 0);
    });
  });
}
