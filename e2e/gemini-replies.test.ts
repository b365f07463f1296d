/*
 * Scripts a reply whose parts mix a thought, empty texts and answer pieces, then checks both the
 * finished card and each text it showed on the way. A page observer set up before the send
 * collects those texts for the final comparison.
 */
import { partsReply } from '../testing/fake-gemini';
import { expect, test } from './harness';

const ANSWER = 'The capital of France is Paris.';

test('a reply in several parts with a thought shows exactly the answer, revealed word by word', async ({
  chat,
  gemini,
  page,
}) => {
  gemini.reply(
    partsReply([
      { text: '**Recalling capitals**\n\nThe user wants the capital of France.', thought: true },
      { text: '', thoughtSignature: 'c2lnbmF0dXJlLW9uZQ==' },
      { text: 'The capital ' },
      { text: 'of France ' },
      { text: 'is Paris.', thoughtSignature: 'c2lnbmF0dXJlLXR3bw==' },
      { text: '', thoughtSignature: 'c2lnbmF0dXJlLXRocmVl' },
    ]),
  );
  // Records every text the reply's card shows, as the page draws it.
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on the window so that the later evaluate call can reach the same array.
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      const body = document.querySelectorAll('[data-testid="message-body"]')[1];
      const text = body?.textContent.trim() ?? '';
      // Mutations that leave the text unchanged add no entry.
      if (text !== '' && text !== seen.at(-1)) seen.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await chat.send('Capital of France?');

  const card = page.getByRole('article').nth(1);
  await expect(card.getByRole('button', { name: 'Copy response' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(chat.messageBodies.nth(1)).toHaveText(ANSWER);
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  const words = ANSWER.split(' ');
  // Six words give six entries: "The", "The capital", up to the whole answer; a skipped word or a
  // flash of the thought fails.
  expect(seen).toEqual(words.map((_, index) => words.slice(0, index + 1).join(' ')));
});
