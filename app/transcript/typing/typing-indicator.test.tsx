/*
 * Renders the typing indicator on a fake platform with fake timers, and checks its markup, the 500
 * ms cycle of its dots and the end of its timer. Platform and clock are made anew before each
 * test, so the expected avatar address is read from the same platform object the view was given.
 */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../test/fake-platform';
import { renderWithPlatform } from '../../test/render-with-platform';
import { TypingIndicator } from './typing-indicator';

let platform: FakePlatform;
const render = (view: ReactElement) => renderWithPlatform(view, platform);

const line = () => screen.getByRole('status').querySelector('p');
/**
 * An empty string means the span is there without dots; undefined means the line or the span is
 * absent.
 */
const dots = () => line()?.querySelector('.typing-dots')?.textContent;

beforeEach(() => {
  platform = createFakePlatform();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TypingIndicator', () => {
  it('shows the spinning avatar and "Typing" with its dots span', () => {
    render(<TypingIndicator typing />);
    const avatar = screen.getByRole('img', { name: 'Loading...' });
    expect(avatar.getAttribute('src')).toBe(platform.settings.avatarUrl);
    expect(line()?.firstChild?.textContent).toBe('Typing');
    expect(line()?.textContent).toBe('Typing');
    expect(line()?.querySelector('span')?.className).toContain('typing-dots');
  });

  it('cycles its dots every 500 ms, starting from none', () => {
    render(<TypingIndicator typing />);
    const seen = [dots()];
    // Samples at 499 ms and 500 ms of each period, so a tick that comes early or late fails. The
    // fourth tick goes from three dots back to none, and the fifth starts over with one.
    for (let tick = 0; tick < 5; tick += 1) {
      act(() => {
        vi.advanceTimersByTime(499);
      });
      seen.push(dots());
      act(() => {
        vi.advanceTimersByTime(1);
      });
      seen.push(dots());
    }
    expect(seen).toEqual(['', '', '.', '.', '..', '..', '...', '...', '', '', '.']);
  });

  it('shows nothing and runs no timer while typing is false', () => {
    const { container } = render(<TypingIndicator typing={false} />);
    expect(container.innerHTML).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when it goes away, and starts again from no dots', () => {
    const { unmount } = render(<TypingIndicator typing />);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(dots()).toBe('..');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // A new mount has fresh state, so the two dots reached before do not carry over.
    render(<TypingIndicator typing />);
    expect(dots()).toBe('');
  });

  it('stops its timer when typing turns false', () => {
    const { rerender } = render(<TypingIndicator typing />);
    rerender(<TypingIndicator typing={false} />);
    expect(vi.getTimerCount()).toBe(0);
  });
});
