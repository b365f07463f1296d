import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { Profiler, type ComponentProps, type ProfilerOnRenderCallback } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChatStore } from './conversation/chat-store';
import { MotionRoot } from './motion/motion-root';
import { ChatPage } from './page';
import { PlatformContext } from './platform/platform-context';
import { createFakePlatform } from './test/fake-platform';
import { loadedMarkdownView, preloadMarkdown } from './transcript/markdown/markdown-loader';

/** How often each entry's card was drawn, by its text, since the last reset. */
const renders = vi.hoisted(() => new Map<string, number>());

// Each card is measured from inside its entry: the profiler reports every
// commit in which the entry's card or anything in it was drawn.
vi.mock('./transcript/message/message-card', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./transcript/message/message-card')>();
  const count: ProfilerOnRenderCallback = (id) => renders.set(id, (renders.get(id) ?? 0) + 1);
  return {
    MessageCard: (props: ComponentProps<typeof actual.MessageCard>) => (
      <Profiler id={props.chats.parts} onRender={count}>
        <actual.MessageCard {...props} />
      </Profiler>
    ),
  };
});

const EARLIER = ['Question 0', 'Answer 1', 'Question 2', 'Answer 3', 'Question 4', 'Answer 5'];

/** The entries drawn since the last reset. */
const drawn = () => [...renders.keys()];

/** Advances the fake clock and lets promises and React settle. */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

let reply: (text: string) => void;

async function showScreen() {
  const store = createChatStore(
    {
      requestModelReply: () =>
        new Promise((resolve) => {
          reply = resolve;
        }),
    },
    () => undefined,
    {
      history: EARLIER.map((parts, index) => ({ role: index % 2 === 0 ? 'user' : 'model', parts })),
    },
  );
  render(
    <PlatformContext value={createFakePlatform()}>
      <MotionRoot>
        <ChatPage store={store} />
      </MotionRoot>
    </PlatformContext>,
  );
  // The animation features arrive after the first view and draw every card
  // once more; the latest reply reveals its two words in three ticks.
  await act(async () => {
    await import('./motion/motion-features');
  });
  await advance(3 * 81);
  expect(screen.getAllByRole('article')).toHaveLength(EARLIER.length);
  renders.clear();
}

const field = () => screen.getByRole('textbox', { name: 'Message Nimbra AI' });

beforeAll(async () => {
  MotionGlobalConfig.skipAnimations = true;
  await preloadMarkdown();
  expect(loadedMarkdownView()).toBeDefined();
});

beforeEach(async () => {
  // Only the reveal's repeating timer is faked; typing waits on real time outs.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  await showScreen();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ChatPage, counted in renders of the transcript entries', () => {
  it('draws no entry for a keystroke in the prompt field', async () => {
    const user = userEvent.setup();
    await user.type(field(), 'Hi');
    expect(field()).toHaveProperty('value', 'Hi');
    expect(drawn()).toEqual([]);
  });

  it('draws a sent prompt and the reply it follows, and no earlier entry', async () => {
    const user = userEvent.setup();
    await user.type(field(), 'Question 6');
    await user.keyboard('{Enter}');
    expect(screen.getAllByRole('article')).toHaveLength(7);
    // The last reply stops being the latest entry, so it is drawn again.
    expect(drawn().sort()).toEqual(['Answer 5', 'Question 6']);
  });

  it('draws a reply and not the prompt it answers, then only the reply while it is revealed', async () => {
    const user = userEvent.setup();
    await user.type(field(), 'Question 6');
    await user.keyboard('{Enter}');
    renders.clear();

    await act(() => {
      reply('Answer seven, in four words');
      return Promise.resolve();
    });
    expect(screen.getAllByRole('article')).toHaveLength(8);
    // A prompt that stops being the latest entry looks the same, so it is not drawn again.
    expect(drawn()).toEqual(['Answer seven, in four words']);

    for (let tick = 0; tick < 5; tick += 1) {
      renders.clear();
      await advance(81);
      expect(drawn()).toEqual(['Answer seven, in four words']);
    }
    expect(screen.getByText('Answer seven, in four words')).toBeTruthy();
  });
});
