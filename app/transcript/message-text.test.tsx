/*
 * Checks that a message stays readable whatever state its Markdown renderer is in: plain at first,
 * formatted once the lazy import settles, and still plain when that import fails. The component is
 * imported inside each test, after the previous test's mock and cached modules were dropped, so no
 * loaded or failed renderer carries over.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithPlatform as render } from '../test/render-with-platform';

afterEach(() => {
  vi.doUnmock('./markdown/markdown-view');
  vi.resetModules();
});

describe('MessageText', () => {
  it('shows the text plainly until the Markdown renderer has loaded', async () => {
    const { MessageText } = await import('./message-text');
    const { container } = render(<MessageText text={'Use **npm**  now'} />);
    expect(container.querySelector('p')?.textContent).toBe('Use **npm**  now');
    // The renderer's first load can take longer than a query retries on a busy machine.
    await vi.dynamicImportSettled();
    expect((await screen.findByText('npm')).tagName).toBe('STRONG');
  });

  it('keeps showing the text plainly when the renderer cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `doMock` is not hoisted, so it has to run before the import below.
    vi.doMock('./markdown/markdown-view', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { MessageText } = await import('./message-text');
    const { container, rerender } = render(<MessageText text="Use **npm**" />);
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    // New text after the failure shows that the fallback still follows its props.
    rerender(<MessageText text="Use **npm** now" />);
    expect(container.textContent).toBe('Use **npm** now');
    expect(container.querySelector('strong')).toBeNull();
  });
});
