/** The chat screen's page object: controls by role and name, reply content by what it shows. */
import { expect, type FileChooser, type Locator, type Page } from '@playwright/test';

/** How long a whole send cycle or the reveal of a long reply may take on a busy machine. */
const CYCLE_TIMEOUT = 15_000;

interface HeldReplies {
  /** Lets every held and later reply through. */
  readonly release: () => void;
}

export class ChatScreen {
  readonly page: Page;
  readonly site: string;

  constructor(page: Page, site: string) {
    this.page = page;
    this.site = site;
  }

  /** Opens the site root and waits until the program has taken the prerendered page over. */
  async open(): Promise<void> {
    await this.page.goto(`${this.site}/`);
    await this.waitUntilInteractive();
  }

  /** The root carries `data-interactive` once the screen is hydrated and answers input. */
  async waitUntilInteractive(): Promise<void> {
    await this.page.locator('#root[data-interactive]').waitFor({ state: 'attached' });
  }

  get promptField(): Locator {
    return this.page.getByRole('textbox', { name: 'Message Nimbra AI' });
  }

  get sendButton(): Locator {
    return this.page.getByRole('button', { name: 'Send message' });
  }

  /** The three bouncing dots the send button shows while a reply is awaited. */
  get sendingDots(): Locator {
    return this.sendButton.getByTestId('sending-dots').locator('span');
  }

  get pasteTextButton(): Locator {
    return this.page.getByRole('button', { name: 'Paste Text (Ctrl/Cmd + V)' });
  }

  get uploadButton(): Locator {
    return this.page.getByRole('button', { name: 'Upload Image' });
  }

  get selectedPicture(): Locator {
    return this.page.getByRole('img', { name: 'Selected' });
  }

  get removePictureButton(): Locator {
    return this.page.getByRole('button', { name: 'Remove image' });
  }

  get welcomeHeading(): Locator {
    return this.page.getByRole('heading', {
      name: 'Meet Nimbra AI - Your Advanced AI Chat Assistant',
    });
  }

  get scrollArea(): Locator {
    return this.page.getByRole('main');
  }

  get messages(): Locator {
    return this.page.getByRole('article');
  }

  get typingIndicator(): Locator {
    return this.page.getByRole('status').filter({ hasText: 'Typing' });
  }

  /** The animated dots after "Typing". */
  get typingDots(): Locator {
    return this.typingIndicator.locator('.typing-dots');
  }

  /** The drawn text of every message, oldest first. */
  get messageBodies(): Locator {
    return this.page.getByTestId('message-body');
  }

  get codeBlocks(): Locator {
    return this.messages.locator('.not-prose').filter({ has: this.page.locator('.code-theme') });
  }

  async send(text: string): Promise<void> {
    await this.promptField.fill(text);
    await this.promptField.press('Enter');
  }

  /** Waits until the send cycle has ended (the field is unlocked again). */
  async waitForReply(): Promise<void> {
    await expect(this.promptField).toBeEnabled({ timeout: CYCLE_TIMEOUT });
  }

  /** Polls ten times a second: the bench would count a poll at every frame as the page's work. */
  async waitForReplyQuietly(): Promise<void> {
    await this.page.waitForFunction(
      () => document.querySelector('form textarea')?.hasAttribute('disabled') === false,
      undefined,
      { polling: 100, timeout: 120_000 },
    );
  }

  /** Waits until the reply's own copy button comes up, which ends the reveal. */
  async askAndReveal(prompt: string): Promise<void> {
    await this.send(prompt);
    await this.waitForReply();
    await expect(this.messages.last().getByRole('button', { name: 'Copy response' })).toBeVisible({
      timeout: CYCLE_TIMEOUT,
    });
  }

  async openFileChooser(): Promise<FileChooser> {
    const chooserOpened = this.page.waitForEvent('filechooser');
    await this.uploadButton.click();
    return chooserOpened;
  }

  /** Holds every reply until `release`, so a test looks at the waiting screen without timing. */
  async holdReplies(): Promise<HeldReplies> {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await this.page.route('**/v1/models/**', async (route) => {
      if (route.request().method() === 'POST') await released;
      await route.continue();
    });
    return { release };
  }
}
