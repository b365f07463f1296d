/*
 * Renders message cards and whole transcripts on a fake platform and a fake clock, and checks what
 * is shown, announced and copied at which millisecond. The Markdown renderer is loaded once; then
 * every test gets a new platform and fake timers before it renders, and moves time with `advance`.
 * The latest reply is revealed in ticks of 81 ms: each tick adds one word, split at spaces, and
 * one further tick ends the reveal, so n words take (n + 1) × 81 ms.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { ChatMessage } from '../../conversation/chat-message';
import { ChatTranscript } from '../chat-transcript';
import { MessageCard } from './message-card';
import { preloadMarkdown } from '../markdown/markdown-loader';
import { createFakePlatform, type FakePlatform } from '../../test/fake-platform';
import { renderWithMotion as renderWithMotionOn } from '../../test/render-with-motion';

let platform: FakePlatform;
/**
 * Reads `platform` at the call, so each test renders on the one `beforeEach` has just made.
 */
const renderWithMotion = (view: ReactElement) => renderWithMotionOn(view, platform);
/**
 * Ten words when split at spaces: the last one shows at 10 × 81 = 810 ms and the reveal ends at
 * 891 ms.
 */
const FALLBACK = 'I apologize, but I encountered an error. Please try again.';

const user = (parts: string, image?: string): ChatMessage => ({ role: 'user', parts, image });
const model = (parts: string): ChatMessage => ({ role: 'model', parts });

/** Advances the fake clock and lets promises and React settle. */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

/**
 * The button's name changes when it is pressed, so both names are accepted; the anchors keep out a
 * code block's button, which is named just "Copy".
 */
const copyButton = () => screen.queryByRole('button', { name: /^(Copy response|Copied!)$/ });
const dots = () => screen.queryByTestId('revealing-dots');

// A card picks its renderer when it mounts. With the renderer already loaded, the tests meet
// formatted text at once and not the plain fallback.
beforeAll(async () => {
  await preloadMarkdown();
});

// The fake clock must be in place before a card is rendered, or the reveal would be timed by the
// real one. A new platform also starts with no recorded clipboard or log calls.
beforeEach(() => {
  platform = createFakePlatform();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MessageCard', () => {
  it('shows a prompt whole, with the speech bubble, "You", no dots and no copy button', async () => {
    renderWithMotion(<MessageCard chats={user('Explain **this**')} isLatestMessage />);
    // Advancing by zero settles promises and updates without reaching the first reveal tick at 81
    // ms.
    await advance(0);
    const card = screen.getByRole('article');
    expect(within(card).getByText('You')).toBeTruthy();
    expect(within(card).getByText('this').tagName).toBe('STRONG');
    expect(card.querySelector('.speech-bubble-avatar')).not.toBeNull();
    // The prompt's avatar is decorative and hidden from assistive technology, so no image role may
    // turn up here.
    expect(within(card).queryByRole('img')).toBeNull();
    expect(dots()).toBeNull();
    expect(copyButton()).toBeNull();
  });

  it('reveals the latest reply with dots, then offers to copy it', async () => {
    renderWithMotion(<MessageCard chats={model(FALLBACK)} isLatestMessage />);
    await advance(0);
    const card = screen.getByRole('article');
    expect(within(card).getByText('Nimbra AI')).toBeTruthy();
    const avatar = within(card).getByRole('img', { name: 'Model Avatar' });
    expect(avatar.className).toContain('before:bg-(image:--avatar-url)');
    // The card carries the address as a custom property, which the avatar's class above reads to
    // draw the picture.
    expect(card.style.getPropertyValue('--avatar-url')).toBe(
      `url("${platform.settings.avatarUrl}")`,
    );
    expect(dots()).not.toBeNull();
    expect(copyButton()).toBeNull();

    // All ten words are on the screen after this step, yet the dots stay: the reveal ends one tick
    // later, and only then does the copy button appear.
    await advance(810);
    expect(card.textContent).toContain(FALLBACK);
    expect(dots()).not.toBeNull();

    await advance(81);
    expect(dots()).toBeNull();
    expect(copyButton()).not.toBeNull();
  });

  // The reply may hold two nodes more than the prompt: the copy button and the icon span inside
  // it.
  it.each([
    ['a prompt', 5, user('Hi')],
    ['a reply', 7, model('Done.')],
  ])(
    'draws %s in at most %i nodes around its text, as a long conversation holds hundreds',
    async (_, most, chats) => {
      renderWithMotion(<MessageCard chats={chats} isLatestMessage={false} />);
      await advance(0);
      const card = screen.getByRole('article');
      const body = screen.getByTestId('message-body');
      const walker = document.createTreeWalker(card);
      // The walker starts below its root, so the count begins at 1 for the card itself. Text nodes
      // are counted too, as no filter is given.
      let nodes = 1;
      while (walker.nextNode() !== null) {
        // The body box counts as one node, but what is drawn inside it does not, so the limit is
        // independent of the message's length.
        if (!body.contains(walker.currentNode) || walker.currentNode === body) nodes += 1;
      }
      expect(nodes).toBeLessThanOrEqual(most);
    },
  );

  const PARAGRAPH_AND_LIST =
    'It **works** like this, with `state` kept in one place.\n\n- read the input\n- change one thing\n- compare the *output* with the last run';
  // Unlike the test above, these limits include the message's own content, so extra wrappers
  // around paragraphs, list items or code tokens would show up here.
  it.each([
    ['a paragraph and a list', 25, PARAGRAPH_AND_LIST],
    [
      'a paragraph, a list and code',
      72,
      `${PARAGRAPH_AND_LIST}\n\n\`\`\`ts\nconst total = items.reduce((sum, item) => sum + item.price, 0);\nconsole.log(total);\n\`\`\``,
    ],
  ])(
    'draws a reply of %s in at most %i nodes, its text and formatting all',
    async (_, most, text) => {
      renderWithMotion(<MessageCard chats={model(text)} isLatestMessage={false} />);
      await advance(0);
      const walker = document.createTreeWalker(screen.getByRole('article'));
      let nodes = 1;
      while (walker.nextNode() !== null) nodes += 1;
      expect(nodes).toBeLessThanOrEqual(most);
    },
  );

  describe('for screen readers', () => {
    const REPLY =
      'See [the docs](https://example.com/) and\n\n```js\nrun();\n```\n\nthen **stop**.';
    const announcer = () => screen.queryByTestId('reply-announcer');
    // Collects each live region in the document, also those outside the card, so that none can
    // read out half a reply.
    const liveTexts = () =>
      [...document.querySelectorAll('[aria-live], [role="status"]')].map(
        (region) => region.textContent,
      );

    it('keeps the revealing words out of live regions and its controls out of hidden subtrees', async () => {
      renderWithMotion(<MessageCard chats={model(REPLY)} isLatestMessage />);
      // All five words are shown by now but the reveal has not ended, so the link and the code
      // block are complete while the reply still counts as growing.
      await advance(81 * 5);
      const card = screen.getByRole('article');
      expect(within(card).getByRole('link', { name: 'the docs' })).toBeTruthy();
      expect(within(card).getByRole('button', { name: 'Copy' })).toBeTruthy();
      expect(card.querySelector('[aria-hidden="true"] a, [aria-hidden="true"] button')).toBeNull();
      expect(
        card.querySelector('[aria-live] a, [aria-live] button, [aria-live] pre, [aria-live] p'),
      ).toBeNull();
      expect(liveTexts().every((text) => text === '')).toBe(true);
    });

    it('reads the whole reply out once, as drawn, when its reveal ends', async () => {
      renderWithMotion(<MessageCard chats={model(REPLY)} isLatestMessage />);
      const changes: string[] = [];
      // The region has to exist, still empty, from the first draw: the observer is attached to it
      // before any text arrives, and would throw on null.
      const region = announcer() as HTMLElement;
      new MutationObserver(() => changes.push(region.textContent)).observe(region, {
        childList: true,
        characterData: true,
        subtree: true,
      });
      // Five words: the last shows at the fifth tick, and the sixth ends the reveal.
      await advance(81 * 5);
      expect(changes).toEqual([]);
      await advance(81);
      expect(dots()).toBeNull();
      // The expected text is the reply as drawn, without Markdown signs. It holds the code block's
      // language and code but not the label of its Copy button.
      expect(changes).toEqual(['See the docs and js run(); then stop.']);
      await advance(5000);
      expect(changes).toHaveLength(1);
    });

    it('reads out only the beginning of a very long reply, marked as continued', async () => {
      const reply = `${'word '.repeat(1_000)}${'w'.repeat(100_000)}`;
      renderWithMotion(<MessageCard chats={model(reply)} isLatestMessage />);
      // One word a tick, and one more tick to end the reveal.
      await advance(81 * 1_002);
      expect(dots()).toBeNull();
      // 800 words of five characters, spaces included, make 4,000; trimming the last space leaves
      // 3,999 before the ellipsis.
      expect(announcer()?.textContent).toBe(`${'word '.repeat(800).trim()}…`);
    });

    // The last entry is a prompt, so the reply before it is not the latest and is shown without a
    // reveal, which is what an announcement depends on.
    it('announces no reply that is shown whole, and no prompt', async () => {
      renderWithMotion(<ChatTranscript history={[user('Hi'), model('Done.'), user('Next')]} />);
      await advance(1000);
      expect(screen.queryAllByTestId('reply-announcer')).toEqual([]);
    });

    it.each([
      ["a reply's copy button", 'Done.', 'Copy response', 2000],
      ["a code block's Copy button", '```js\nrun();\n```', 'Copy', 3000],
    ])(
      'announces "Copied!" of %s through the transcript\'s one polite status region',
      async (_, reply, name, shownMs) => {
        renderWithMotion(<ChatTranscript history={[user('Hi'), model(reply), user('Next')]} />);
        await advance(1000);
        const status = screen.getAllByRole('status');
        expect(status.map((region) => region.textContent)).toEqual(['']);
        // A name given as a string must match in full, so "Copy" finds the code block's button and
        // not the reply's "Copy response" in the same card.
        fireEvent.click(screen.getByRole('button', { name }));
        await advance(0);
        expect(status.map((region) => region.textContent)).toEqual(['Copied!']);
        // One millisecond before the confirmation ends the text must still be there; the next step
        // reaches the end exactly. The same region element is read throughout, so it may not be
        // replaced.
        await advance(shownMs - 1);
        expect(status.map((region) => region.textContent)).toEqual(['Copied!']);
        await advance(1);
        expect(status.map((region) => region.textContent)).toEqual(['']);
      },
    );

    it('reads "Copied!" out anew for a second reply, and keeps it until the last one ends', async () => {
      renderWithMotion(
        <ChatTranscript history={[user('Hi'), model('One.'), user('More'), model('Two.')]} />,
      );
      await advance(81 * 3);
      const [region] = screen.getAllByRole('status');
      const added: string[] = [];
      // The text is "Copied!" before and after the second press, so comparing texts would show
      // nothing. Recording added nodes proves that a new node was inserted.
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) added.push(node.textContent ?? '');
      }).observe(region as HTMLElement, { childList: true });
      const [first, second] = screen.getAllByRole('button', { name: 'Copy response' });
      fireEvent.click(first as HTMLElement);
      await advance(1000);
      fireEvent.click(second as HTMLElement);
      await advance(0);
      expect(added).toEqual(['Copied!', 'Copied!']);
      // Now 2000 ms after the first press and 1000 ms after the second: the first confirmation has
      // ended, but the second keeps the text until 3000 ms.
      await advance(1000);
      expect(region?.textContent).toBe('Copied!');
      await advance(1000);
      expect(region?.textContent).toBe('');
    });
  });

  it('shows an earlier reply whole, with its copy button', async () => {
    renderWithMotion(<MessageCard chats={model('Done.')} isLatestMessage={false} />);
    await advance(0);
    expect(screen.getByText('Done.')).toBeTruthy();
    expect(dots()).toBeNull();
    expect(copyButton()).not.toBeNull();
  });

  // The reveal puts a space after each word, so the drawn text ends in one that the copied text
  // must not have.
  it('copies the whole reply, not what the reveal added', async () => {
    renderWithMotion(<MessageCard chats={model('Two words')} isLatestMessage />);
    await advance(81 * 3);
    fireEvent.click(copyButton() as HTMLElement);
    await advance(0);
    expect(platform.clipboard.writeText).toHaveBeenCalledExactlyOnceWith('Two words');
  });

  it('copies the empty text once its reveal has ended', async () => {
    renderWithMotion(<MessageCard chats={model('')} isLatestMessage />);
    // An empty reply still takes two ticks, 2 × 81 = 162 ms, so at 161 ms the button must not be
    // there yet.
    await advance(161);
    expect(copyButton()).toBeNull();
    await advance(1);
    fireEvent.click(copyButton() as HTMLElement);
    await advance(0);
    expect(platform.clipboard.writeText).toHaveBeenCalledExactlyOnceWith('');
    expect(copyButton()?.getAttribute('title')).toBe('Copied!');
  });

  it('keeps "Copied!" for 2000 ms after the first of two presses 1 s apart', async () => {
    renderWithMotion(<MessageCard chats={model('Done.')} isLatestMessage={false} />);
    await advance(0);
    const button = copyButton() as HTMLElement;
    let now = 0;
    // Takes the time since the first press and advances only by the difference; asking for 1000
    // twice moves the clock by nothing the second time.
    const titleAt = async (ms: number) => {
      await advance(ms - now);
      now = ms;
      return button.title;
    };
    fireEvent.click(button);
    expect(await titleAt(0)).toBe('Copied!');
    await titleAt(1000);
    fireEvent.click(button);
    const titles = [];
    // The second press at 1000 ms does not extend the confirmation: it ends at 2000 ms, not 3000
    // ms, and does not come back later.
    for (const ms of [1000, 1999, 2000, 2999, 3000, 4000]) titles.push([ms, await titleAt(ms)]);
    expect(titles).toEqual([
      [1000, 'Copied!'],
      [1999, 'Copied!'],
      [2000, 'Copy response'],
      [2999, 'Copy response'],
      [3000, 'Copy response'],
      [4000, 'Copy response'],
    ]);
    // The second press still writes to the clipboard, although it leaves the confirmation's time
    // as it was.
    expect(platform.clipboard.writeText).toHaveBeenCalledTimes(2);
    expect(within(button).queryByText('Copied!')).toBeNull();
  });

  it('logs a refused copy once and changes nothing on the screen', async () => {
    const failure = new Error('denied');
    platform.clipboard.writeText.mockRejectedValue(failure);
    renderWithMotion(<MessageCard chats={model('Done.')} isLatestMessage={false} />);
    await advance(0);
    fireEvent.click(copyButton() as HTMLElement);
    // Longer than the 2000 ms of a confirmation, so a late change or a second log entry would be
    // caught as well.
    await advance(3000);
    expect(platform.log.failure).toHaveBeenCalledExactlyOnceWith('Failed to copy text:', failure);
    expect(copyButton()?.getAttribute('title')).toBe('Copy response');
  });

  it('copies a code block of a reply that is still being revealed', async () => {
    renderWithMotion(
      <MessageCard chats={model('Run:\n\n```sh\nnpm ci\nnpm test\n```')} isLatestMessage />,
    );
    await advance(81 * 2);
    expect(copyButton()).toBeNull();
    // Hidden from screen readers until the reveal ends, but there to press.
    fireEvent.click(screen.getByRole('button', { name: 'Copy', hidden: true }));
    await advance(0);
    // Split at spaces, the reply has three words, the second being "ci", a line break and "npm".
    // After two ticks the fence is still open, so the copy holds the code so far, with the
    // reveal's space and a closing line break.
    expect(platform.clipboard.writeText).toHaveBeenCalledExactlyOnceWith('npm ci\nnpm \n');
  });
});

describe('ChatTranscript', () => {
  it('cuts a running reveal short when the next prompt is sent', async () => {
    const history = [user('Hi'), model(FALLBACK)];
    const { rerender } = renderWithMotion(<ChatTranscript history={history} />);
    await advance(81 * 3);
    expect(dots()).not.toBeNull();
    // The appended prompt makes the reply an earlier entry. The checks below run without advancing
    // the clock, so the whole text must be there with this very draw.
    rerender(<ChatTranscript history={[...history, user('Next')]} />);
    const [, reply] = screen.getAllByRole('article');
    expect(reply?.textContent).toContain(FALLBACK);
    expect(dots()).toBeNull();
    expect(copyButton()).not.toBeNull();
    // No tick may stay scheduled once the reveal has been cut short.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the state of the cards already shown when an entry is appended', async () => {
    const history = [user('Hi'), model('Hello!')];
    const { rerender } = renderWithMotion(<ChatTranscript history={history} />);
    // The one-word reply ends its reveal at the second tick, 162 ms, so its button is there to
    // press after three.
    await advance(81 * 3);
    fireEvent.click(copyButton() as HTMLElement);
    await advance(0);
    rerender(<ChatTranscript history={[...history, user('More')]} />);
    // The confirmation is state inside the card, so it would be lost here if appending an entry
    // mounted the earlier cards anew.
    expect(copyButton()?.getAttribute('title')).toBe('Copied!');
  });

  it('draws a picture card above a prompt that carries a picture', async () => {
    const picture = 'data:image/png;base64,iVBORw0KGgo=';
    renderWithMotion(<ChatTranscript history={[user('What is it?', picture)]} />);
    await advance(0);
    const image = screen.getByRole('img', { name: 'Uploaded content' });
    expect(image.getAttribute('src')).toBe(picture);
    expect(screen.getByText('Uploaded image')).toBeTruthy();
    const card = screen.getByRole('article');
    // The result is a set of bits that places the card relative to the image; the "following" bit
    // means that the card comes after it in the document.
    expect(image.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
