/*
 * Drives the prompt form of the chat page in a real browser and checks typing, pasting, attaching
 * pictures, sending and keyboard use. Most tests act through the `chat` page object, then compare
 * what the page shows with the request bodies collected in `gemini.requests`. The extended `test`
 * keeps the blobs behind preview addresses, so `shownPicture` can turn a preview back into bytes
 * and compare it with `dataUrl`. Order matters in many tests: replies are queued or held before
 * the send, clipboard access is granted before it is used, and listeners or routes are set up
 * before the action they observe.
 */
import type { Locator } from '@playwright/test';
import { PLAIN_SHAPING_FROM } from '../app/composer/plain-shaping';
import { ChatScreen } from '../testing/chat-screen';
import { expect, test as harnessTest, textReply } from './harness';

/**
 * The imports make this a module, so the new `Window` property has to be declared globally. It is
 * optional because it exists only in documents where the init script has run.
 */
declare global {
  interface Window {
    /** The blobs the page made addresses for, by address. */
    __blobs?: Map<string, Blob>;
  }
}

/** The browser tests, with every blob address the page makes remembered. */
const test = harnessTest.extend({
  page: async ({ page }, use) => {
    // An init script runs in each new document before the page's own scripts, so no early
    // `createObjectURL` call escapes the wrapper. Each navigation starts with a new, empty map.
    await page.addInitScript(() => {
      const blobs = new Map<string, Blob>();
      window.__blobs = blobs;
      // The original function is captured before it is replaced; calling `URL.createObjectURL`
      // inside the wrapper would recurse without end.
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob) => {
        const address = create(blob);
        // The map holds on to the blob itself, so its bytes stay readable even after the page
        // revokes the address.
        blobs.set(address, blob);
        return address;
      };
    });
    // The test body runs inside `use`, so the script is registered before the test can navigate.
    await use(page);
  },
});

const PLACEHOLDER = 'Ask Me Anything [ © Arvenholt]';
const WAITING = 'Please wait for response...';

/** Small stand-ins for picture files; only their bytes and type matter here. */
const FIRST_PICTURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x01];
/**
 * Differs from the first picture in its last byte alone, which is enough to give a different data
 * URL and so tell the two apart.
 */
const SECOND_PICTURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x02];

/**
 * Builds the same form that `FileReader.readAsDataURL` yields, so the two can be compared as plain
 * strings: bytes 1, 2, 3 become `data:image/png;base64,AQID`.
 */
function dataUrl(bytes: number[], type = 'image/png'): string {
  return `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
}

/** Dispatches a real paste event whose clipboard data holds these files and texts. */
async function pasteData(
  target: Locator,
  files: { name: string; type: string; bytes: number[] }[],
  texts: Record<string, string> = {},
): Promise<void> {
  // Arguments reach the page by serialisation, which a `File` would not survive. Names, types and
  // byte numbers are sent instead, and the files are rebuilt there.
  await target.evaluate(
    (element, { files, texts }) => {
      const data = new DataTransfer();
      for (const [type, text] of Object.entries(texts)) data.setData(type, text);
      for (const { name, type, bytes } of files) {
        data.items.add(new File([new Uint8Array(bytes)], name, { type }));
      }
      // The event bubbles, so handlers on ancestors of the target see it as well. An event
      // dispatched by script has no default action: the browser inserts no text for it, and only
      // the page's own paste handlers react.
      element.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    },
    { files, texts },
  );
}

/**
 * The picture an image shows, as a data URL of the bytes it was drawn from
 * (the preview draws the file itself, not the data URL it was read into).
 */
async function shownPicture(image: Locator): Promise<string> {
  return image.evaluate(async (element: HTMLImageElement) => {
    // The lookup succeeds when the image shows an address recorded by the wrapped
    // `createObjectURL`. Otherwise the source itself is returned, which for a data URL is already
    // in the form to compare.
    const blob = window.__blobs?.get(element.src);
    if (blob === undefined) return element.src;
    return new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
      reader.readAsDataURL(blob);
    });
  });
}

/**
 * Measures the border box, so padding and borders count towards the 44 px and 200 px the tests
 * expect.
 */
async function renderedHeight(field: Locator): Promise<number> {
  return field.evaluate((element) => element.getBoundingClientRect().height);
}

/**
 * Goes through the browser's file chooser, in contrast to `pasteData`, and also checks that the
 * input takes one file at a time.
 */
async function attachWithChooser(chat: ChatScreen, bytes: number[], name = 'photo.png') {
  const chooser = await chat.openFileChooser();
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(bytes) });
}

test.describe('the prompt field', () => {
  test('has the focus at start, shows the placeholder and is one row high', async ({
    chat,
    consoleEntries,
  }) => {
    const { promptField: field, sendButton: send } = chat;
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', PLACEHOLDER);
    await expect(send).toBeDisabled();
    // 44 px is the height of a single row, the baseline that the growing and shrinking tests
    // return to.
    expect(await renderedHeight(field)).toBe(44);
    // The prerendered composer is taken over without a mismatch.
    expect(consoleEntries.filter(({ type }) => type === 'error' || type === 'pageerror')).toEqual(
      [],
    );
  });

  test('keeps what was typed before the program started, ready to send', async ({
    page,
    site,
    gemini,
  }) => {
    gemini.reply(textReply('Answer'));
    // The promise's executor runs at once, so `start` already holds the resolver when the route is
    // registered. Until it is called, the script request stays pending and the page is only its
    // prerendered HTML.
    let start = () => {};
    const started = new Promise<void>((resolve) => (start = resolve));
    // Has to be registered before `goto`, or the script could load before it is held back. The
    // pattern accepts any build hash, for example `/assets/hydrate-page-Ab3_x.js`.
    await page.route(/\/assets\/hydrate-page-[\w-]+\.js$/, async (route) => {
      await started;
      await route.continue();
    });
    const chat = new ChatScreen(page, site);
    // Navigates directly and waits for interactivity only after `start()`; waiting here would
    // hang, as the script that brings it is being held.
    await page.goto(`${site}/`);
    await chat.promptField.pressSequentially('Typed early');
    start();
    await chat.waitUntilInteractive();
    await expect(chat.promptField).toHaveValue('Typed early');
    await expect(chat.sendButton).toBeEnabled();
    await chat.promptField.press('Enter');
    await chat.waitForReply();
    // The quotes belong to the JSON body, so this matches the complete string value and not a
    // piece of a longer one.
    expect(gemini.requests[0]?.body).toContain('"Typed early"');
  });

  test('grows with its lines up to 200 px, then scrolls, and shrinks again', async ({ chat }) => {
    const { promptField: field } = chat;
    await field.pressSequentially('one');
    expect(await renderedHeight(field)).toBe(44);
    await field.press('Shift+Enter');
    await field.pressSequentially('two');
    const twoLines = await renderedHeight(field);
    expect(twoLines).toBeGreaterThan(44);
    for (let line = 3; line <= 12; line += 1) {
      await field.press('Shift+Enter');
      await field.pressSequentially(String(line));
    }
    expect(await renderedHeight(field)).toBe(200);
    const scroll = await field.evaluate((element) => ({
      overflow: getComputedStyle(element).overflowY,
      scrollable: element.scrollHeight > element.clientHeight,
    }));
    expect(scroll).toEqual({ overflow: 'auto', scrollable: true });
    for (let line = 12; line >= 3; line -= 1) {
      // Removes a line's digits plus the line break before it: three presses for "12", two for
      // "3". After the loop only "one" and "two" are left.
      for (let key = 0; key < String(line).length + 1; key += 1) await field.press('Backspace');
    }
    await expect(field).toHaveValue('one\ntwo');
    // Compared with the height measured on the way up, so a field that grows but does not shrink
    // fully fails here.
    expect(await renderedHeight(field)).toBe(twoLines);
    await field.fill('');
    expect(await renderedHeight(field)).toBe(44);
  });

  test("sets a long prompt without the font's contextual features, keeping its text, caret and height", async ({
    chat,
  }) => {
    const { promptField: field } = chat;
    const shaping = () =>
      field.evaluate((element) => {
        const style = getComputedStyle(element);
        // Sorted so that the comparison does not depend on the order in which the browser lists
        // the features.
        const features = style.fontFeatureSettings.split(', ').sort().join(', ');
        return `${style.fontKerning} ${style.fontVariantLigatures} ${features}`;
      });
    const ordinary = await shaping();
    // Exactly `PLAIN_SHAPING_FROM` characters long. `repeat` drops the fraction and `padEnd` fills
    // the rest: a limit of 1000 would give 333 groups, 999 characters, and one "x".
    const atLimit = '[]('.repeat(PLAIN_SHAPING_FROM / 3).padEnd(PLAIN_SHAPING_FROM, 'x');
    await field.fill(atLimit);
    // A text of exactly the limit keeps ordinary shaping; the single character typed next tips it
    // over.
    expect(await shaping()).toBe(ordinary);
    // Puts the caret inside the text, because a change of styling that rewrote the value would
    // typically move it to the end. Typing "y" at 10 must leave it at 11, and Backspace must bring
    // it back to 10.
    await field.evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(10, 10));
    await field.press('y');
    await expect(field).toHaveAttribute('data-plain-shaping');
    expect(await shaping()).toBe('none none "calt" 0, "kern" 0, "liga" 0');
    await expect(field).toHaveValue(`${atLimit.slice(0, 10)}y${atLimit.slice(10)}`);
    const place = () =>
      field.evaluate((element: HTMLTextAreaElement) => ({
        caret: element.selectionStart,
        focused: document.activeElement === element,
        scrollable: element.scrollHeight > element.clientHeight,
      }));
    expect(await place()).toEqual({ caret: 11, focused: true, scrollable: true });
    expect(await renderedHeight(field)).toBe(200);
    // Returns to exactly the limit, so the switch is checked in both directions and ordinary
    // shaping must come back.
    await field.press('Backspace');
    await expect(field).not.toHaveAttribute('data-plain-shaping');
    expect(await shaping()).toBe(ordinary);
    await expect(field).toHaveValue(atLimit);
    expect(await place()).toEqual({ caret: 10, focused: true, scrollable: true });
    expect(await renderedHeight(field)).toBe(200);
  });

  test('sets a long pasted text plainly before the browser inserts it', async ({
    chat,
    context,
    site,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site });
    const { promptField: field, page } = chat;
    // Three times the limit in length, so this one paste crosses it from an empty field.
    const pasted = '[]('.repeat(PLAIN_SHAPING_FROM);
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await field.evaluate((element) => {
      // Notes whether the attribute is present when the first `input` event reaches the field,
      // just after the insertion. Looking only afterwards would also pass if the attribute were
      // added in response to that event.
      const record = () =>
        (element.dataset.plainAsInserted = String(element.hasAttribute('data-plain-shaping')));
      element.addEventListener('input', record, { capture: true, once: true });
    });
    // A real key press is needed here, since a paste event dispatched by `pasteData` would insert
    // nothing.
    await field.press('ControlOrMeta+V');
    await expect(field).toHaveAttribute('data-plain-as-inserted', 'true');
    await expect(field).toHaveValue(pasted);
  });

  test('is one row high again after a send', async ({ chat, gemini }) => {
    gemini.reply(textReply('Answer'));
    const { promptField: field } = chat;
    await field.fill('a\nb\nc\nd');
    expect(await renderedHeight(field)).toBeGreaterThan(44);
    await field.press('Enter');
    await chat.waitForReply();
    await expect(field).toHaveValue('');
    expect(await renderedHeight(field)).toBe(44);
  });

  // Registers a separate test for each key, so a failure names the key that caused it.
  for (const key of ['Enter', 'Control+Enter', 'NumpadEnter']) {
    test(`${key} sends without inserting a line break`, async ({ chat, gemini }) => {
      const { promptField: field } = chat;
      await field.fill('Hello');
      await field.press(key);
      await chat.waitForReply();
      // Exactly one request also rules out a double send, such as one from a key handler and
      // another from the form's own submit.
      expect(gemini.requests).toHaveLength(1);
      expect(gemini.requests[0]?.body).toContain('"Hello"');
      await expect(field).toHaveValue('');
    });
  }

  test('Shift+Enter inserts a line break and sends nothing', async ({ chat, gemini }) => {
    const { promptField: field } = chat;
    await field.fill('Hello');
    await field.press('Shift+Enter');
    await expect(field).toHaveValue('Hello\n');
    expect(gemini.requests).toHaveLength(0);
  });

  test('Enter in a blank field sends nothing and adds no line break', async ({ chat, gemini }) => {
    const { promptField: field, sendButton: send } = chat;
    await field.fill('  \n ');
    await expect(send).toBeDisabled();
    // The disabled button does not cover this path: Enter in a textarea would add a line break by
    // default, so the unchanged value shows that the default was suppressed.
    await field.press('Enter');
    await expect(field).toHaveValue('  \n ');
    expect(gemini.requests).toHaveLength(0);
  });

  test('an Enter that confirms an input-method composition does not send; the next Enter does', async ({
    chat,
    gemini,
    page,
  }) => {
    const { promptField: field } = chat;
    // Playwright's keyboard cannot open a composition, so the test speaks the DevTools protocol,
    // which Chromium provides.
    const cdp = await page.context().newCDPSession(page);
    const enter = (keyCode: number) =>
      cdp.send('Input.dispatchKeyEvent', {
        type: 'rawKeyDown',
        key: 'Enter',
        code: 'Enter',
        windowsVirtualKeyCode: keyCode,
      });
    await field.focus();
    // Opens a composition with three characters of uncommitted text and the caret after them.
    await cdp.send('Input.imeSetComposition', {
      text: 'にほん',
      selectionStart: 3,
      selectionEnd: 3,
    });
    // Keys that arrive while the composition is open belong to it, whatever their code.
    await enter(229);
    // 13 is the ordinary Enter code, so here the key code alone does not show that the key belongs
    // to the composition.
    await enter(13);
    // Commits the final text in place of the composed one, which ends the composition.
    await cdp.send('Input.insertText', { text: '日本' });
    // Safari: the confirming key arrives after compositionend, as key code 229.
    await enter(229);
    await expect(field).toHaveValue('日本');
    expect(gemini.requests).toHaveLength(0);
    // An ordinary Enter after all this must still send, so ignoring composition keys may not leave
    // the field stuck.
    await field.press('Enter');
    await chat.waitForReply();
    expect(gemini.requests).toHaveLength(1);
    expect(gemini.requests[0]?.body).toContain('日本');
  });

  test('is locked with the sent text while a reply is awaited, and is not focused after it', async ({
    chat,
  }) => {
    // Held before the send, so the reply cannot arrive and unlock the field while the locked state
    // is being checked.
    const { release } = await chat.holdReplies();
    const { promptField: field, sendButton: send } = chat;
    await field.fill('Tell me a story');
    await field.press('Enter');
    await expect(field).toBeDisabled();
    await expect(field).toHaveValue('Tell me a story');
    await expect(field).not.toBeFocused();
    await expect(send).toBeDisabled();
    const dots = chat.sendingDots;
    // Waits until the three dots are rendered; `evaluateAll` below does not wait and would accept
    // an empty list.
    await expect(dots).toHaveCount(3);
    const bounces = await dots.evaluateAll((all) =>
      all.map((dot) => {
        const { animationName, animationDelay, animationIterationCount } = getComputedStyle(dot);
        return `${animationName} ${animationDelay} ${animationIterationCount}`;
      }),
    );
    // Same animation for each dot, started 0.2 s apart, so they bounce one after another.
    expect(bounces).toEqual(['bounce 0s infinite', 'bounce 0.2s infinite', 'bounce 0.4s infinite']);
    release();
    await chat.waitForReply();
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', PLACEHOLDER);
    await expect(dots).toHaveCount(0);
    // The field is enabled again by now, so this shows that focus is not handed back to it.
    await expect(field).not.toBeFocused();
  });

  test('shows the waiting placeholder during a picture send from an empty field', async ({
    chat,
    gemini,
  }) => {
    const { release } = await chat.holdReplies();
    const { promptField: field, sendButton: send, selectedPicture: preview } = chat;
    await attachWithChooser(chat, FIRST_PICTURE);
    // `shownPicture` returns a plain string, which a normal assertion would check once. Polling
    // repeats the read until the preview shows the attached bytes.
    await expect.poll(() => shownPicture(preview)).toBe(dataUrl(FIRST_PICTURE));
    await expect(send).toBeEnabled();
    await send.click();
    await expect(field).toBeDisabled();
    await expect(field).toHaveValue('');
    await expect(field).toHaveAttribute('placeholder', WAITING);
    // The picture stays visible while the reply is pending and is cleared only after it, as the
    // end of the test checks.
    await expect(preview).toBeVisible();
    release();
    await chat.waitForReply();
    await expect(preview).toHaveCount(0);
    expect(gemini.requests[0]?.body).toContain(Buffer.from(FIRST_PICTURE).toString('base64'));
  });
});

test.describe('the paste-text button', () => {
  test.beforeEach(async ({ context, site }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site });
  });

  test('appends the clipboard text at the end even with the caret elsewhere', async ({ chat }) => {
    const { promptField: field, pasteTextButton: pasteText, sendButton: send } = chat;
    await chat.page.evaluate(() => navigator.clipboard.writeText(' and more'));
    await field.fill('Hello world');
    // Moves the caret to the start, so inserting at the caret would give " and moreHello world"
    // and fail the check.
    await field.press('Home');
    await pasteText.click();
    await expect(field).toHaveValue('Hello world and more');
    await expect(send).toBeEnabled();
  });

  test('changes nothing for an empty clipboard and never submits', async ({ chat, gemini }) => {
    const { promptField: field, pasteTextButton: pasteText } = chat;
    await chat.page.evaluate(() => navigator.clipboard.writeText(''));
    await field.fill('Hello');
    await pasteText.click();
    // Enter on the focused button activates it a second time; it must not act as a submit of the
    // text in the field.
    await pasteText.press('Enter');
    await expect(field).toHaveValue('Hello');
    expect(gemini.requests).toHaveLength(0);
  });
});

test.describe('pictures', () => {
  test('a paste of two pictures attaches the first', async ({ chat }) => {
    const { promptField: field, selectedPicture: preview } = chat;
    await pasteData(field, [
      { name: 'first.png', type: 'image/png', bytes: FIRST_PICTURE },
      { name: 'second.png', type: 'image/png', bytes: SECOND_PICTURE },
    ]);
    // Comes before the count because it waits for the preview; the count then shows that the
    // second picture added no preview of its own.
    await expect.poll(() => shownPicture(preview)).toBe(dataUrl(FIRST_PICTURE));
    await expect(preview).toHaveCount(1);
  });

  test('a picture pasted outside the field is attached too', async ({ chat }) => {
    const { selectedPicture: preview } = chat;
    // `body` lies above the field, so an event dispatched on it does not pass through the field
    // and has to be handled further out.
    await pasteData(chat.page.locator('body'), [
      { name: 'shot.png', type: 'image/png', bytes: SECOND_PICTURE },
    ]);
    await expect.poll(() => shownPicture(preview)).toBe(dataUrl(SECOND_PICTURE));
  });

  test('a paste of text inserts it into the field and attaches nothing', async ({
    chat,
    context,
    site,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site });
    const { promptField: field, selectedPicture: preview } = chat;
    await chat.page.evaluate(() => navigator.clipboard.writeText('pasted'));
    await field.fill('Say ');
    await field.press('ControlOrMeta+V');
    await expect(field).toHaveValue('Say pasted');
    // The field's value is not checked again, since this dispatched event inserts nothing by
    // itself; it only shows that a paste without files attaches no picture.
    await pasteData(field, [], { 'text/plain': 'more' });
    await expect(preview).toHaveCount(0);
  });

  test('a picture pasted while a reply is awaited is cleared when it arrives', async ({
    chat,
    gemini,
    page,
  }) => {
    const { release } = await chat.holdReplies();
    const { promptField: field, selectedPicture: preview } = chat;
    await field.fill('Plain question');
    await field.press('Enter');
    await expect(field).toBeDisabled();
    // Aimed at the body because the field is disabled while the reply is awaited.
    await pasteData(page.locator('body'), [
      { name: 'late.png', type: 'image/png', bytes: SECOND_PICTURE },
    ]);
    await expect.poll(() => shownPicture(preview)).toBe(dataUrl(SECOND_PICTURE));
    release();
    await chat.waitForReply();
    await expect(preview).toHaveCount(0);
    expect(gemini.requests).toHaveLength(1);
    // `inlineData` is the part of a Gemini request that carries picture bytes. The one request
    // left before the paste, so it must not contain any.
    expect(gemini.requests[0]?.body).not.toContain('inlineData');
  });

  test('removing the picture leaves the text and sends nothing', async ({ chat, gemini }) => {
    const { promptField: field, selectedPicture: preview, removePictureButton: remove } = chat;
    await field.fill('About this picture');
    await attachWithChooser(chat, FIRST_PICTURE);
    await expect(preview).toBeVisible();
    await remove.click();
    await expect(preview).toHaveCount(0);
    await expect(field).toHaveValue('About this picture');
    expect(gemini.requests).toHaveLength(0);
  });

  test('a second picture replaces the first', async ({ chat }) => {
    const { selectedPicture: preview } = chat;
    // The first picture comes from the chooser and the second from a paste, so replacement is
    // checked across both ways of attaching.
    await attachWithChooser(chat, FIRST_PICTURE, 'one.png');
    await expect.poll(() => shownPicture(preview)).toBe(dataUrl(FIRST_PICTURE));
    await pasteData(chat.page.locator('body'), [
      { name: 'two.png', type: 'image/png', bytes: SECOND_PICTURE },
    ]);
    await expect.poll(() => shownPicture(preview)).toBe(dataUrl(SECOND_PICTURE));
  });
});

test('every control is reached and used by keyboard alone', async ({ chat, gemini, page }) => {
  const {
    promptField: field,
    pasteTextButton: pasteText,
    sendButton: send,
    uploadButton: upload,
  } = chat;
  // Listening first gives Playwright time to take over the chooser before the key opens it.
  const chooserOpened = page.waitForEvent('filechooser');
  // `fill` also focuses the field, which makes it the starting point for the Tab steps. The order
  // they walk is upload, field, paste text, send, remove.
  await field.fill('Typed');
  await page.keyboard.press('Shift+Tab');
  await expect(upload).toBeFocused();
  await page.keyboard.press('Enter');
  const chooser = await chooserOpened;
  await chooser.setFiles({
    name: 'k.png',
    mimeType: 'image/png',
    buffer: Buffer.from(FIRST_PICTURE),
  });
  // The picture is read before its preview and remove button come up.
  await expect(chat.selectedPicture).toBeVisible();
  const { removePictureButton: remove } = chat;
  // Starts from the upload button, so focus must still be there once the chooser has closed.
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(pasteText).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(send).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(remove).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(chat.selectedPicture).toHaveCount(0);
  // The remove button that had the focus is gone, so the place in the Tab order is no longer
  // certain and the send button is focused directly.
  await send.focus();
  // Space activates a focused button, so this send goes through the button and not through the
  // field's Enter handling. "Typed" is still in the field to be sent.
  await page.keyboard.press('Space');
  await chat.waitForReply();
  expect(gemini.requests).toHaveLength(1);
});
