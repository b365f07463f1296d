/*
 * Checks both ways a field gets its height: measured by script, or left to the browser. Each test
 * replaces the global CSS object before it renders, because the hook asks it while its layout
 * effect runs, and then reads the inline height after each text.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAutoHeight } from './use-auto-height';

function Field({ text }: { text: string }) {
  return <textarea ref={useAutoHeight(text)} value={text} readOnly />;
}

/** jsdom lays nothing out, so every field measures as empty. */
function heightsOf(texts: readonly string[]): string[] {
  const { container, rerender } = render(<Field text={texts[0] ?? ''} />);
  const field = container.querySelector('textarea');
  if (field === null) throw new Error('No field');
  return texts.map((text) => {
    rerender(<Field text={text} />);
    return field.style.height;
  });
}

// Without this a replaced CSS object would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useAutoHeight', () => {
  it('sets the measured height, 44 px at least, where the browser cannot size the field', () => {
    vi.stubGlobal('CSS', { supports: () => false });
    // The measured height is 0, so the lower bound lifts both texts to 44.
    expect(heightsOf(['', 'one\ntwo'])).toEqual(['44px', '44px']);
  });

  it('leaves the height to a browser that sizes the field to its content', () => {
    const supports = vi.fn((property: string, value: string) => {
      return property === 'field-sizing' && value === 'content';
    });
    vi.stubGlobal('CSS', { supports });
    expect(heightsOf(['', 'one\ntwo'])).toEqual(['', '']);
    expect(supports).toHaveBeenCalled();
  });
});
