/**
 * Hostile Markdown never breaks the screen: each shape of the corpus is sent
 * as a prompt (where the field can hold it) and comes back as the reply, is
 * revealed for a few ticks and is then drawn whole by the next send, and the
 * field takes a key after each step. What each step costs the main thread is
 * measured by the bench (`npm run bench -- --only=hostile`).
 */
import type { ChatScreen } from '../testing/chat-screen';
import { expect, test, textReply } from './harness';
import { putInField } from '../testing/pasting';
import { goesThroughField, PATHOLOGICAL_SHAPES, SIZES } from '../testing/pathological-markdown';

/** Types one key into the emptied field and waits until it shows there. */
async function typeKey(chat: ChatScreen, key: string): Promise<void> {
  await chat.promptField.press(key);
  await expect(chat.promptField).toHaveValue(key);
}

for (const [sizeName, size] of Object.entries(SIZES)) {
  test(`every shape of ${sizeName} is revealed, drawn whole and followed by keys`, async ({
    chat,
    gemini,
  }) => {
    test.setTimeout(240_000);
    for (const shape of PATHOLOGICAL_SHAPES) {
      await test.step(shape.name, async () => {
        const text = shape.build(size);
        gemini.reply(textReply(text), textReply('Done.'));
        await chat.open();
        await putInField(
          chat.promptField,
          goesThroughField(shape.name, text, size) ? text : 'Show me',
        );
        await expect(chat.sendButton).toBeEnabled();
        await chat.promptField.press('Enter');
        await chat.waitForReply();
        await typeKey(chat, 'x');
        // This send draws the reply whole in the same event.
        await chat.promptField.press('Enter');
        await chat.waitForReply();
        // The hostile reply's drawing may still hold the page for a while.
        const drawn = { timeout: 15_000 };
        await expect(chat.messageBodies).toHaveCount(4, drawn);
        await expect(chat.messageBodies.nth(2)).toHaveText('x', drawn);
        await expect(chat.messageBodies.nth(3)).toHaveText('Done.', drawn);
        await expect(chat.page.getByTestId('revealing-dots')).toHaveCount(0, drawn);
        await typeKey(chat, 'y');
      });
    }
  });
}

test('a long plain reply drawn in pieces copies as its text', async ({ chat, gemini }) => {
  // Lines, one word too long for a piece, and words without line breaks.
  const text = `${'a line of a long reply\n'.repeat(5_000)}${'w'.repeat(60_000)}\n${'word '.repeat(10_000)}`;
  gemini.reply(textReply(text), textReply('Done.'));
  await chat.open();
  await chat.send('Show me');
  await chat.waitForReply();
  await chat.send('And now');
  await chat.waitForReply();
  const plain = chat.messageBodies.nth(1).locator('p.whitespace-pre-wrap');
  await expect(plain.locator('> span')).toHaveCount(12);
  // Asked again until it holds: drawn before the Markdown view has loaded, the
  // text is drawn anew, a piece at a time, once it has.
  const copiesWhole = () =>
    plain.evaluate((element, whole) => {
      const selection = getSelection() as Selection;
      selection.selectAllChildren(element);
      return selection.toString() === whole;
    }, text);
  await expect.poll(copiesWhole).toBe(true);
});
