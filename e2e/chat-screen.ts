/** The page object of the chat screen: what a user finds and does on it. */
import { expect, type Locator, type Page } from '@playwright/test';

export class ChatScreen {
  readonly page: Page;
  readonly site: string;

  constructor(page: Page, site: string) {
    this.page = page;
    this.site = site;
  }

  async open(): Promise<void> {
    await this.page.goto(`${this.site}/`);
    // The program has taken the page over once React's root is attached.
    await this.page.waitForFunction(() => {
      const root = document.getElementById('root');
      return root !== null && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
    });
  }

  /** The prompt field. */
  get promptField(): Locator {
    return this.page.locator('form textarea');
  }

  /** The form's one submit button. */
  get sendButton(): Locator {
    return this.page.locator('form button[type="submit"]');
  }

  get scrollArea(): Locator {
    return this.page.getByTestId('scroll-area');
  }

  /** Types a prompt and sends it with Enter. */
  async send(text: string): Promise<void> {
    await this.promptField.fill(text);
    await this.promptField.press('Enter');
  }

  /** Waits until the send cycle has ended (the field is unlocked again). */
  async waitForReply(): Promise<void> {
    await expect(this.promptField).toBeEnabled({ timeout: 10_000 });
  }
}
