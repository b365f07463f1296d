/*
 * Pins down what the welcome screen draws and that React can take over its server rendering. The
 * first two tests render it on the client and read the result through roles and text. The last
 * renders it to a string, hydrates that markup and expects silence from React.
 */
import { act, render, screen } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { WelcomeScreen } from './welcome-screen';

/**
 * Array.from walks a string by code point, so an emoji stored as two UTF-16 units gives one entry.
 * For example "A" becomes U+0041, padded to four digits.
 */
const codePoints = (text: string) =>
  Array.from(
    text,
    (c) => `U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`,
  );

describe('WelcomeScreen', () => {
  it('shows the logo at its intrinsic size, the headings and the footer line', () => {
    render(<WelcomeScreen />);
    const logo = screen.getByRole('img', { name: 'Nimbra AI Logo - Advanced AI Chat Assistant' });
    expect([
      logo.getAttribute('src'),
      logo.getAttribute('width'),
      logo.getAttribute('height'),
    ]).toEqual(['/logo.png', '384', '192']);
    const title = screen.getByRole('heading', { level: 1 });
    expect(title.textContent).toBe('Meet Nimbra AI - Your Advanced AI Chat Assistant');
    expect(title.classList.contains('gradient-text')).toBe(true);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      'Experience the Future of AI Communication',
    );
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('Key Features:');
    const paragraph = screen.getByText(/^Welcome to Nimbra AI/).textContent;
    // Only the opening and closing sentences are pinned, so the wording between them can change
    // freely.
    expect(
      paragraph.startsWith(
        'Welcome to Nimbra AI, your intelligent chatbot powered by advanced machine learning. ',
      ),
    ).toBe(true);
    expect(
      paragraph.endsWith(' Our mission is to make AI interaction intuitive and productive.'),
    ).toBe(true);
    expect(screen.getByText('© Arvenholt')).toBeTruthy();
  });

  it('lists the four features, with the variation selector only in the second', () => {
    render(<WelcomeScreen />);
    const items = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(items).toEqual([
      '✨ Instant, accurate responses',
      '🖼️ Advanced image analysis',
      '💻 Expert code assistance',
      '🤝 Natural conversation flow',
    ]);
    // The part before the first space is the emoji. Comparing code points makes the invisible
    // U+FE0F show up in a failure.
    expect(items.map((item) => codePoints(item.split(' ')[0] ?? ''))).toEqual([
      ['U+2728'],
      ['U+1F5BC', 'U+FE0F'],
      ['U+1F4BB'],
      ['U+1F91D'],
    ]);
  });

  it('hydrates the server rendering without a mismatch', async () => {
    const container = document.createElement('div');
    container.innerHTML = renderToString(<WelcomeScreen />);
    document.body.append(container);
    const errors: unknown[] = [];
    // The spy has to be in place before hydration starts, since React reports some mismatches only
    // through console.error.
    const consoleError = vi.spyOn(console, 'error');
    // Awaiting act lets hydration finish before the two checks read what it reported.
    const root = await act(() =>
      Promise.resolve(
        hydrateRoot(container, <WelcomeScreen />, { onRecoverableError: (e) => errors.push(e) }),
      ),
    );
    expect(errors).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
    act(() => root.unmount());
    container.remove();
  });
});
