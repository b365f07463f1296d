import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithPlatform as render } from '../../test/render-with-platform';

afterEach(() => {
  vi.doUnmock('./markdown/markdown-view');
  vi.resetModules();
});

/** A fresh copy of the view and its loader, with no renderer loaded yet. */
async function freshModules() {
  const { MessageText } = await import('./message-text');
  const { preloadMarkdown } = await import('../markdown/markdown-loader');
  /** Waits for the renderer's load itself, however long a cold import takes. */
  const loadEnded = () => act(() => preloadMarkdown());
  return { MessageText, loadEnded };
}

// A cold import of the renderer can take seconds on a busy machine; the
// tests wait for the import itself, and this only bounds a hung one.
describe('MessageText', { timeout: 60_000 }, () => {
  it('shows the text plainly until the Markdown renderer has loaded', async () => {
    const { MessageText, loadEnded } = await freshModules();
    const { container } = render(<MessageText text={'Use **npm**  now'} />);
    expect(container.querySelector('p')?.textContent).toBe('Use **npm**  now');
    await loadEnded();
    expect(screen.getByText('npm').tagName).toBe('STRONG');
  });

  it('keeps showing the text plainly when the renderer cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.doMock('./markdown/markdown-view', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { MessageText, loadEnded } = await freshModules();
    const { container, rerender } = render(<MessageText text="Use **npm**" />);
    await loadEnded();
    expect(console.error).toHaveBeenCalled();
    rerender(<MessageText text="Use **npm** now" />);
    expect(container.textContent).toBe('Use **npm** now');
    expect(container.querySelector('strong')).toBeNull();
  });
});
