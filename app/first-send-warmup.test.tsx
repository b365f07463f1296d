/*
 * Warms up over a page that already has content, under fake timers so that leftover ones can be
 * counted, then checks that the markup is unchanged, no timer is pending and no failure was
 * logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmFirstSend } from './first-send-warmup';
import { createFakePlatform } from './test/fake-platform';

describe('warmFirstSend', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<main><p>Welcome</p></main>';
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('leaves the document as it found it and no timer running', () => {
    const platform = createFakePlatform();
    warmFirstSend(platform, document);
    expect(document.body.innerHTML).toBe('<main><p>Welcome</p></main>');
    expect(vi.getTimerCount()).toBe(0);
    expect(platform.log.failure).not.toHaveBeenCalled();
  });
});
