/** The chat screen as the cross-engine suite uses it: the main controls and the steps of a send. */
import { run, until, type EnginePage } from './engine';

export const PROMPT_FIELD = 'textarea[aria-label="Message Nimbra AI"]';
export const PICTURE_INPUT = 'input[type="file"]';
const TARGET = 'data-engine-target';

/** As the page object opens it: until the program has taken the prerendered page over. */
export async function openChat(page: EnginePage, site: string): Promise<void> {
  await page.open(`${site}/`);
  await until(page, 'the screen to be interactive', () =>
    document.querySelector('#root[data-interactive]'),
  );
}

/** Sends a prompt with Enter and waits until the send cycle has ended. */
export async function sendPrompt(page: EnginePage, text: string): Promise<void> {
  await page.type(PROMPT_FIELD, text, true);
  await until(
    page,
    'the field to be sent and unlocked',
    (field) => {
      const element = document.querySelector<HTMLTextAreaElement>(field);
      return element !== null && !element.disabled && element.value === '';
    },
    PROMPT_FIELD,
  );
}

/** Waits until the last reply's reveal has ended (its copy button is up). */
export async function revealEnded(page: EnginePage): Promise<void> {
  await until(page, 'the reveal to end', () => {
    const cards = document.querySelectorAll('article');
    return cards[cards.length - 1]?.querySelector('button[aria-label="Copy response"]');
  });
}

export function messageTexts(page: EnginePage): Promise<string[]> {
  return run(page, () =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="message-body"]')].map((body) =>
      body.innerText.trim(),
    ),
  );
}

/** The last button named `name` is marked for the driver, which finds elements by selector. */
export async function clickButton(page: EnginePage, name: string, scope = 'body'): Promise<void> {
  await until(
    page,
    `a button "${name}"`,
    (label, within, target) => {
      document.querySelector(`[${target}]`)?.removeAttribute(target);
      const buttons = [...document.querySelectorAll(`${within} button`)].filter(
        (button) =>
          button.getAttribute('aria-label') === label || button.textContent.trim() === label,
      );
      buttons[buttons.length - 1]?.setAttribute(target, '');
      return buttons.length > 0;
    },
    name,
    scope,
    TARGET,
  );
  await page.click(`[${TARGET}]`);
}
