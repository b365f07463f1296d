/*
 * Watches the one moment at which the probe is in the page. `warmCodeFonts` adds and removes it
 * within one call, so the replaced `getBoundingClientRect` takes a copy when layout is asked for,
 * and the checks then read that copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODE_BOX_CLASS, INLINE_CODE_CLASS } from './code-classes';
import { warmCodeFonts } from './code-font-warmup';

describe('warmCodeFonts', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('lays out code in every face of blocks and chips, hidden, and leaves the page as it was', () => {
    document.body.innerHTML = '<main id="root"><p>Hello</p></main>';
    const before = document.body.innerHTML;
    const laidOut: Element[] = [];
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      laidOut.push(this.cloneNode(true) as Element);
      // An element outside the document has no layout, so the probe must be attached by the time
      // it is measured.
      expect(this.isConnected).toBe(true);
      return new DOMRect();
    });

    warmCodeFonts(document);

    // One measurement, of the probe itself, covers all the faces inside it.
    expect(laidOut).toHaveLength(1);
    const [probe] = laidOut as [Element];
    expect(probe.className).toBe('code-font-probe');
    expect(probe.getAttribute('aria-hidden')).toBe('true');
    const box = probe.querySelector('pre');
    expect(box?.className).toBe(CODE_BOX_CLASS);
    expect(box?.getAttribute('style')).toContain('font-size: 0.9rem');
    expect([...(box?.querySelectorAll('code > span') ?? [])].map((span) => span.className)).toEqual(
      ['token', 'token bold', 'token italic'],
    );
    expect(probe.querySelector('p > code')?.className).toBe(INLINE_CODE_CLASS);
    expect(probe.textContent).not.toBe('');
    expect(document.body.innerHTML).toBe(before);
  });
});
