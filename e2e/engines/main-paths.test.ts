import { expect, test } from 'vitest';
import { textReply } from '../fake-gemini';
import { run, until } from './engine';
import { messageTexts, openChat, revealEnded, sendPrompt, PROMPT_FIELD } from './engine-chat';
import { describeEngines } from './engine-suite';

describeEngines('the main paths', (context) => {
  test('the welcome screen greets with the field focused', async () => {
    const { page, site } = context();
    await openChat(page, site);
    const screen = await run(
      page,
      (field) => ({
        heading: document.querySelector('h1')?.textContent,
        focused: document.activeElement === document.querySelector(field),
      }),
      PROMPT_FIELD,
    );
    expect(screen).toEqual({
      heading: 'Meet Nimbra AI - Your Advanced AI Chat Assistant',
      focused: true,
    });
  });

  test('a reply is revealed word by word, then can be copied', async () => {
    const { page, site, gemini } = context();
    const words = Array.from({ length: 12 }, (_, index) => `word${index + 1}`);
    gemini.reply(textReply(words.join(' ')));
    await openChat(page, site);
    await sendPrompt(page, 'Say twelve words');
    const partial = await until(page, 'a part of the reply', () => {
      const bodies = document.querySelectorAll<HTMLElement>('[data-testid="message-body"]');
      const shown = bodies[1]?.innerText.trim() ?? '';
      return shown.startsWith('word1') && !shown.includes('word12') ? shown : '';
    });
    expect(words.join(' ').startsWith(partial)).toBe(true);
    await revealEnded(page);
    expect(await messageTexts(page)).toEqual(['Say twelve words', words.join(' ')]);
    expect(gemini.requests).toHaveLength(1);
  });
});
