/** Big inputs through the real screen: the longest task of each step, and its slowest key press. */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { bigPicture, keysOf, LONG_PROMPTS, longReply } from '../testing/big-inputs';
import { textReply, type FakeGemini } from '../testing/fake-gemini';
import { pressTimed } from '../testing/key-probe';
import { pasteFile } from '../testing/pasting';
import { pictureShown } from '../testing/picture-shown';
import { desktopContext } from '../testing/browser';
import { ChatScreen } from '../testing/chat-screen';
import type { FigureLog } from './figures';
import { recordMainThread, takeMainThreadRecord, type MainThreadRecord } from './main-thread';

/**
 * What one step yields: the main thread's record and, where keys were pressed, the slowest of
 * them.
 */
interface StepRecord extends MainThreadRecord {
  /** Only for a step that typed keys. */
  readonly longestKeyMs?: number;
}

/**
 * Compares with undefined, not for truth, so a key time of 0 is still logged.
 */
function recordStep(log: FigureLog, step: string, record: StepRecord): void {
  log.record(`inputs ${step} longest task`, record.longestTaskMs, 'ms');
  if (record.longestKeyMs !== undefined) {
    log.record(`inputs ${step} longest key`, record.longestKeyMs, 'ms');
  }
}

/** Presses the keys one after the other, each in a frame of its own as a typist's keys come. */
async function pressOneByOne(chat: ChatScreen, keys: readonly string[]): Promise<StepRecord> {
  const { page } = chat;
  // Both maxima start at 0, which is also the result for an empty list of keys.
  let longestTaskMs = 0;
  let longestKeyMs = 0;
  for (const key of keys) {
    longestKeyMs = Math.max(longestKeyMs, await pressTimed(page, chat.promptField, key));
    // The record is taken after each key and folded into the maximum: tasks of 12, 30 and 18 ms
    // give 30. What a caller takes afterwards therefore has to be combined with this result.
    longestTaskMs = Math.max(longestTaskMs, (await takeMainThreadRecord(page)).longestTaskMs);
  }
  return { longestTaskMs, longestKeyMs };
}

/** Idle again, as by the time a user types the next key: a huge paste leaves work for some frames. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

/**
 * Fills the field in one go, without timed key presses, for prompts that only set the scene.
 */
async function sendAndWait(chat: ChatScreen, text: string): Promise<void> {
  await chat.promptField.fill(text);
  await chat.promptField.press('Enter');
  await chat.waitForReplyQuietly();
}

async function measurePicture(chat: ChatScreen, workDir: string, log: FigureLog): Promise<void> {
  const { page } = chat;
  const picked = path.join(workDir, 'picked.png');
  const pasted = path.join(workDir, 'pasted.png');
  await writeFile(picked, bigPicture(1));
  await writeFile(pasted, bigPicture(2));
  await sendAndWait(chat, 'Before the picture');
  // The result is dropped on purpose: the work of opening the page and of the first exchange
  // should not count towards picking the picture.
  await takeMainThreadRecord(page);

  await (await chat.openFileChooser()).setFiles(picked);
  // Kept for the wait after the paste, when a "Selected" picture is already on show and the label
  // alone could not tell the new one from the old.
  const pickedShown = await pictureShown(page, 'Selected');
  recordStep(log, '25 MB picture picked', await takeMainThreadRecord(page));

  await pasteFile(page, pasted);
  await pictureShown(page, 'Selected', pickedShown);
  recordStep(log, '25 MB picture pasted', await takeMainThreadRecord(page));

  const typed = await pressOneByOne(chat, keysOf('and this'));
  await chat.promptField.press('Enter');
  await chat.waitForReplyQuietly();
  await pictureShown(page, 'Uploaded content');
  const sent = await takeMainThreadRecord(page);
  // Typing has already taken its own records, so sent covers only what came after the last key.
  // With 40 ms while typing and 90 ms while sending, the step logs 90.
  recordStep(log, '25 MB picture typed beside and sent', {
    longestTaskMs: Math.max(typed.longestTaskMs, sent.longestTaskMs),
    longestKeyMs: typed.longestKeyMs,
  });
}

async function pasteText(chat: ChatScreen, text: string): Promise<void> {
  const { page } = chat;
  // The text goes to the clipboard before the record is taken, so copying it is not charged to the
  // paste. This needs the clipboard permissions granted in measureBigInputs.
  await page.evaluate((pasted) => navigator.clipboard.writeText(pasted), text);
  await takeMainThreadRecord(page);
  // Returns once the key is pressed, without checking that the text has arrived; callers wait for
  // that themselves.
  await chat.promptField.press('ControlOrMeta+V');
}

async function measureLongPrompt(
  chat: ChatScreen,
  shape: string,
  text: string,
  log: FigureLog,
): Promise<void> {
  const { page } = chat;
  const field = chat.promptField;
  const step = `200,000-character prompt in ${shape}`;
  await field.focus();
  await pasteText(chat, text);
  // Polls every 100 ms instead of on each animation frame, so that reading the huge value adds
  // little to the main-thread work being measured.
  await page.waitForFunction(
    (length) =>
      (document.querySelector('form textarea') as HTMLTextAreaElement).value.length >= length,
    text.length,
    { polling: 100 },
  );
  await settled(page);
  recordStep(log, `${step} pasted`, await takeMainThreadRecord(page));
  recordStep(log, `${step} typed at the end`, await pressOneByOne(chat, keysOf(' and more')));

  // Moves the caret and the view to the top, so the next keys go in before the whole text. The
  // record taken afterwards discards the cost of this move.
  await field.evaluate((element: HTMLTextAreaElement) => {
    element.setSelectionRange(0, 0);
    element.scrollTop = 0;
  });
  await takeMainThreadRecord(page);
  recordStep(log, `${step} typed at the start`, await pressOneByOne(chat, keysOf('Start: ')));

  // Goes in at the caret, right after "Start: ". The wait below looks for "a few", so it only
  // works while the long prompt itself lacks those words.
  await pasteText(chat, 'a few pasted words, ');
  await page.waitForFunction(
    () => (document.querySelector('form textarea') as HTMLTextAreaElement).value.includes('a few'),
    undefined,
    { polling: 100 },
  );
  recordStep(log, `${step} a short paste`, await takeMainThreadRecord(page));

  await field.press('Enter');
  await chat.waitForReplyQuietly();
  recordStep(log, `${step} sent`, await takeMainThreadRecord(page));
}

/** A text in the drawn messages (not in the announcement of a reply that has been revealed). */
const replyText = (chat: ChatScreen, text: string) => chat.messageBodies.getByText(text);

async function measureLongReply(
  chat: ChatScreen,
  gemini: FakeGemini,
  log: FigureLog,
): Promise<void> {
  const { page } = chat;
  const reply = longReply();
  // Queues one reply for each prompt of this step, in order: "First", "Tell me everything" and the
  // "Next" typed during the reveal.
  gemini.reply(textReply('A short answer first.'), textReply(reply), textReply('Done.'));
  await sendAndWait(chat, 'First');
  await sendAndWait(chat, 'Tell me everything');
  // The first paragraph on screen shows that the reveal has begun, so the keys that follow compete
  // with it.
  await replyText(chat, 'Paragraph 1: the cloud moves over a quiet valley').waitFor();
  await takeMainThreadRecord(page);
  recordStep(
    log,
    '100,000-word reply typed beside its reveal',
    await pressOneByOne(chat, keysOf('Next')),
  );

  await chat.promptField.press('Enter');
  // Takes the text after the last blank line: in "A\n\nB" the break is at index 1, so the slice
  // starts at 3 and gives "B". Its appearance means the reveal has reached the end.
  const last = reply.slice(reply.lastIndexOf('\n\n') + 2);
  await replyText(chat, last).waitFor({ timeout: 60_000 });
  await chat.waitForReplyQuietly();
  recordStep(log, '100,000-word reply drawn whole', await takeMainThreadRecord(page));
  await takeMainThreadRecord(page);
  recordStep(
    log,
    '100,000-word reply typed after it',
    await pressOneByOne(chat, keysOf('typing after it')),
  );
}

/**
 * Runs each step in a fresh page of one shared context, so no step inherits another's conversation
 * or main-thread record.
 */
export async function measureBigInputs(
  browser: Browser,
  site: string,
  gemini: FakeGemini,
  workDir: string,
  log: FigureLog,
): Promise<void> {
  const context = await desktopContext(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site });
  const open = async (): Promise<ChatScreen> => {
    const chat = new ChatScreen(await context.newPage(), site);
    // Recording is set up before the chat opens, so it is in place from the page's load.
    await recordMainThread(chat.page);
    await chat.open();
    return chat;
  };
  // Holds functions, not started promises, so the loop below can finish one step and close its
  // page before the next begins.
  const steps: ((chat: ChatScreen) => Promise<void>)[] = [
    (chat) => measurePicture(chat, workDir, log),
    ...LONG_PROMPTS.map(
      ({ shape, text }) =>
        (chat: ChatScreen) =>
          measureLongPrompt(chat, shape, text, log),
    ),
    (chat) => measureLongReply(chat, gemini, log),
  ];
  for (const step of steps) {
    const chat = await open();
    await step(chat);
    await chat.page.close();
  }
  await context.close();
}
