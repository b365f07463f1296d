/** One reply revealed to its end through the real screen, traced, with the reveal timer's fires. */
import type { Browser } from '@playwright/test';
import { REVEAL_TICK_MS } from '../app/transcript/reveal';
import { textReply, type FakeGemini } from '../testing/fake-gemini';
import { collectGarbage } from './heap';
import { longFramesSince, pageNow } from './long-frames';
import { mark, openTracedChat, pressInFocusedField, whenAdded } from './traced-page';
import { collectionsOf, repeatingTimerFires, tasksOf, threadOfMark } from './trace-events';

interface RevealToTrace {
  readonly prompt: string;
  readonly reply: string;
  /** Left in the page's main thread, so that its events can be told from other threads'. */
  readonly threadMark: string;
  readonly cpu?: number;
  /** Whether the trace also holds the main thread's garbage collections. */
  readonly collections?: boolean;
}

export async function traceReveal(
  browser: Browser,
  site: string,
  gemini: FakeGemini,
  { prompt, reply, threadMark, cpu, collections = false }: RevealToTrace,
) {
  const { context, chat, tracing } = await openTracedChat(browser, site, cpu);
  const { page } = chat;
  gemini.reply(textReply(reply));
  await chat.promptField.fill(prompt);
  const revealEnded = await whenAdded(page, 'button[aria-label="Copy response"]');
  await collectGarbage(page);
  await tracing.start({ collections });
  await mark(page, threadMark);
  const start = await pageNow(page);
  await pressInFocusedField(page, 'Enter');
  await revealEnded();
  const reported = await longFramesSince(page, start);
  const events = await tracing.stop();
  await page.getByRole('button', { name: 'Copy response' }).waitFor({ state: 'visible' });
  await context.close();

  const { pid, tid } = threadOfMark(events, threadMark);
  // The reveal's timer is the one that fired most often at its interval.
  const fires = repeatingTimerFires(events, pid, REVEAL_TICK_MS).reduce(
    (longest, times) => (times.length > longest.length ? times : longest),
    [],
  );
  const tasks = tasksOf(events, pid, tid);
  return { events, pid, tasks, collections: collectionsOf(events, pid, tid), fires, reported };
}
