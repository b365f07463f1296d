/*
 * Checks the prompt composer the way a user meets it: typing and sending, the paste-text and
 * picture buttons, the preview, and pastes made anywhere on the document. Harness keeps the text
 * and picture in real React state, so what the composer reports comes back to it as props and
 * shows in the page. Each test gets a fresh fake platform, whose mocked reads must be set before
 * the action that uses them. Where timing matters, a deferred promise lets the test choose when a
 * read completes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../test/fake-platform';
import { renderWithPlatform } from '../test/render-with-platform';
import { PromptComposer } from './prompt-composer';

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * Given as an initial picture it skips the file read, so no file is kept for it and it is drawn
 * from the data URL itself.
 */
const PNG_URL = 'data:image/png;base64,iVBORw==';

interface HarnessProps {
  readonly isSending?: boolean;
  /**
   * Used only at the first render, as the start value of the state; a rerender with another value
   * changes nothing, whereas isSending follows every render.
   */
  readonly initialText?: string;
  readonly initialImage?: string | null;
  readonly onSubmit?: () => void;
}

/** The composer with its state held the way the screen holds it. */
function Harness({
  isSending = false,
  initialText = '',
  initialImage = null,
  onSubmit,
}: HarnessProps) {
  // A real state setter accepts updater functions, which the clipboard reads rely on to append to
  // the latest text.
  const [promptText, setPromptText] = useState(initialText);
  const [selectedImage, setSelectedImage] = useState<string | null>(initialImage);
  return (
    <PromptComposer
      promptText={promptText}
      selectedImage={selectedImage}
      isSending={isSending}
      setPromptText={setPromptText}
      onImageSelect={setSelectedImage}
      onSubmit={onSubmit ?? (() => {})}
    />
  );
}

/**
 * Functions rather than stored elements, so each use looks at the page as it is then, and fails if
 * the element is missing.
 */
const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Message Nimbra AI' });
const sendButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Send message' });
/** The hidden file chooser that the picture button opens. */
function fileChooser(container: HTMLElement): HTMLInputElement {
  // The chooser is hidden from assistive technology, so a query by role would not find it.
  const chooser = container.querySelector<HTMLInputElement>('input[type="file"]');
  if (chooser === null) throw new Error('The composer has no file chooser');
  return chooser;
}
/**
 * Uses queryBy, which gives null when there is no preview, so that tests can check for its
 * absence.
 */
const preview = () => screen.queryByRole<HTMLImageElement>('img', { name: 'Selected' });

/** The file that a picture is drawn from, found by the file address it was given. */
function drawnFile(image: HTMLImageElement | null): Blob | undefined {
  // A mock records calls and results at matching positions, so the index of the address that
  // equals the image's src also gives the file it was made from. If none matches, the index is -1
  // and the answer is undefined, as for a picture drawn from its data URL.
  const { calls, results } = platform.fileAddresses.create.mock;
  const index = results.findIndex((result) => result.value === image?.getAttribute('src'));
  return calls[index]?.[0];
}

/**
 * A promise settled by hand, so that a test can fix the order in which overlapping reads finish.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Dispatches a paste on the document, as a paste anywhere on the screen does. */
function paste(items: { type: string; file?: File }[], target: EventTarget = document) {
  const event = new Event('paste', { bubbles: true, cancelable: true });
  // An item given without a file yields null, as a text item of a real paste does.
  const list = items.map(({ type, file }) => ({ type, getAsFile: () => file ?? null }));
  // A plain Event has no clipboardData, and its constructor would ignore one, so the property is
  // defined on the object.
  Object.defineProperty(event, 'clipboardData', { value: { items: list } });
  // act applies the state updates caused by the paste before the test goes on.
  act(() => {
    target.dispatchEvent(event);
  });
  // Returned so that a test can check whether the paste was cancelled.
  return event;
}

let platform: FakePlatform;
/**
 * Reads the platform when called, so it picks up the one beforeEach made for the current test.
 */
const render = (view: ReactElement) => renderWithPlatform(view, platform);

beforeEach(() => {
  // A new fake also restarts its numbering of file addresses, which the check for blob:fake/1
  // depends on.
  platform = createFakePlatform();
});

afterEach(() => {
  // Runs even after a failed test, so fake timers cannot stall later tests that wait on real ones.
  vi.useRealTimers();
});

describe('the prompt field', () => {
  it('has the focus at start and shows the placeholder', () => {
    render(<Harness />);
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe('Ask Me Anything [ © Arvenholt]');
  });

  it('is locked with the sent text and the waiting placeholder while a reply is awaited', () => {
    const { rerender } = render(<Harness initialText="sent text" />);
    // Rerendering the same harness keeps its state, as when a prompt goes from being written to
    // being sent.
    rerender(<Harness initialText="sent text" isSending />);
    expect(field().disabled).toBe(true);
    expect(field().value).toBe('sent text');
    expect(field().placeholder).toBe('Please wait for response...');
    expect(sendButton().disabled).toBe(true);
    expect(screen.getByTestId('sending-dots')).toBeTruthy();
  });

  it('sends on Enter without inserting a line break, and Shift+Enter inserts one', async () => {
    const onSubmit = vi.fn();
    const user = userEvent.setup();
    render(<Harness onSubmit={onSubmit} />);
    // {Shift>} holds the key down and {/Shift} lets it go, so only the Enter between them is a
    // Shift+Enter.
    await user.type(field(), 'one{Shift>}{Enter}{/Shift}two');
    expect(field().value).toBe('one\ntwo');
    expect(onSubmit).not.toHaveBeenCalled();
    await user.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Harness does not clear the text on submit, so an unwanted line break from the last Enter
    // would show here.
    expect(field().value).toBe('one\ntwo');
  });

  // The last column says whether the key sends. Only Shift and signs of text composition hold an
  // Enter back; the other modifiers make no difference. Key code 229 marks a key taken by an input
  // method, even where isComposing is not set.
  it.each([
    ['Enter', { key: 'Enter', code: 'Enter', keyCode: 13 }, true],
    ['Ctrl+Enter', { key: 'Enter', code: 'Enter', keyCode: 13, ctrlKey: true }, true],
    ['Alt+Enter', { key: 'Enter', code: 'Enter', keyCode: 13, altKey: true }, true],
    ['Meta+Enter', { key: 'Enter', code: 'Enter', keyCode: 13, metaKey: true }, true],
    ['keypad Enter', { key: 'Enter', code: 'NumpadEnter', keyCode: 13 }, true],
    ['Shift+Enter', { key: 'Enter', code: 'Enter', keyCode: 13, shiftKey: true }, false],
    ['composition Enter', { key: 'Enter', code: 'Enter', keyCode: 229, isComposing: true }, false],
    ['key code 229 after compositionend', { key: 'Enter', code: 'Enter', keyCode: 229 }, false],
  ])('%s', (_case, init, sends) => {
    const onSubmit = vi.fn();
    render(<Harness initialText="hi" onSubmit={onSubmit} />);
    const keptDefault = fireEvent.keyDown(field(), init);
    expect(onSubmit).toHaveBeenCalledTimes(sends ? 1 : 0);
    // fireEvent returns false when the default was prevented. An Enter that sends must prevent it,
    // or it would also insert a line break; one that does not send must leave it alone.
    expect(keptDefault).toBe(!sends);
  });

  it('does not send an Enter inside a composition, and sends the real Enter after it', () => {
    const onSubmit = vi.fn();
    render(<Harness initialText="日本" onSubmit={onSubmit} />);
    fireEvent.compositionStart(field());
    // This event carries neither isComposing nor key code 229, so the composition start is the
    // only sign that the Enter belongs to the input method.
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 13 });
    fireEvent.compositionEnd(field(), { data: '日本' });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 13 });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('shakes for 500 ms on Enter while a reply is awaited, and sends nothing', () => {
    // Must come before the key press, so that the timer ending the shake is a fake one.
    vi.useFakeTimers();
    const onSubmit = vi.fn();
    render(<Harness initialText="again" isSending onSubmit={onSubmit} />);
    // Dispatched straight at the field, because a disabled field cannot hold the focus that
    // simulated typing needs.
    const keptDefault = fireEvent.keyDown(field(), { key: 'Enter', keyCode: 13 });
    expect(keptDefault).toBe(false);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(field().classList).toContain('shake-animation');
    act(() => {
      // Stops one millisecond short, so that together with the next step it pins the end of the
      // shake to exactly 500 ms.
      vi.advanceTimersByTime(499);
    });
    expect(field().classList).toContain('shake-animation');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(field().classList).not.toContain('shake-animation');
  });
});

describe('the send button', () => {
  it.each([
    ['an empty prompt', '', null, true],
    ['a prompt of white space', ' \n\t\u3000', null, true],
    ['text', 'hello', null, false],
    ['a picture alone', '', PNG_URL, false],
  ])('with %s', (_case, initialText, initialImage, disabled) => {
    render(<Harness initialText={initialText} initialImage={initialImage} />);
    expect(sendButton().disabled).toBe(disabled);
  });

  it('submits the form when clicked and is the only control that does', async () => {
    const onSubmit = vi.fn();
    const user = userEvent.setup();
    // An empty clipboard leaves the prompt alone, so the paste click has no effect beyond a
    // possible submit.
    platform.clipboard.readText.mockResolvedValue('');
    render(<Harness initialText="hello" onSubmit={onSubmit} />);
    // A button inside a form submits it unless its type says otherwise, so both of these must be
    // declared as plain buttons.
    await user.click(screen.getByRole('button', { name: 'Paste Text (Ctrl/Cmd + V)' }));
    await user.click(screen.getByRole('button', { name: 'Upload Image' }));
    expect(onSubmit).not.toHaveBeenCalled();
    await user.click(sendButton());
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('the paste-text button', () => {
  it('appends clipboard text at the end of the prompt as it stands when the read completes', async () => {
    const read = deferred<string>();
    platform.clipboard.readText.mockReturnValue(read.promise);
    const user = userEvent.setup();
    render(<Harness initialText="Hello" />);
    await user.click(screen.getByRole('button', { name: 'Paste Text (Ctrl/Cmd + V)' }));
    // Typed at the start of the text while the read is pending, making " thereHello". The read
    // then adds "!" at the end, not at the caret and not to the old "Hello".
    await user.type(field(), ' there', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    // Settling the read inside an async act lets the append and the redraw finish before the field
    // is read.
    await act(async () => {
      read.resolve('!');
      await read.promise;
    });
    expect(field().value).toBe(' thereHello!');
  });

  it('stays usable while a reply is awaited, and the text shows in the locked field', async () => {
    platform.clipboard.readText.mockResolvedValue(' more');
    const user = userEvent.setup();
    render(<Harness initialText="sent" isSending />);
    const button = screen.getByRole<HTMLButtonElement>('button', {
      name: 'Paste Text (Ctrl/Cmd + V)',
    });
    // Only the field is locked. The append goes through the state setter, so "sent" becomes "sent
    // more" even though nobody can type there.
    expect(button.disabled).toBe(false);
    await user.click(button);
    expect(field().value).toBe('sent more');
  });

  it('logs a failed read and leaves the prompt as it was', async () => {
    const failure = new DOMException('denied', 'NotAllowedError');
    platform.clipboard.readText.mockRejectedValue(failure);
    const user = userEvent.setup();
    render(<Harness initialText="keep" />);
    await user.click(screen.getByRole('button', { name: 'Paste Text (Ctrl/Cmd + V)' }));
    expect(field().value).toBe('keep');
    // The error itself must reach the log, under the prefix of the button's read rather than that
    // of the shell paste.
    expect(platform.log.failure).toHaveBeenCalledExactlyOnceWith(
      'Clipboard access failed:',
      failure,
    );
  });
});

describe('the picture button and the preview', () => {
  it('reads the chosen file into the preview, and removing it keeps the text', async () => {
    const onSubmit = vi.fn();
    const user = userEvent.setup();
    const { container } = render(<Harness initialText="about this" onSubmit={onSubmit} />);
    const chooser = fileChooser(container);
    expect(chooser.accept).toBe('image/*');
    const chosen = new File([PNG_BYTES], 'a.png', { type: 'image/png' });
    await user.upload(chooser, chosen);
    // findByRole waits, since the preview appears only once the file read has completed. The check
    // is by identity: the image must be drawn from the very file that was chosen.
    expect(drawnFile(await screen.findByRole('img', { name: 'Selected' }))).toBe(chosen);
    expect(platform.readPictureFile).toHaveBeenCalledExactlyOnceWith(chosen);
    await user.click(screen.getByRole('button', { name: 'Remove image' }));
    expect(preview()).toBeNull();
    // An empty async act lets pending work run; the file address is released by then, not
    // necessarily at the moment the preview goes.
    await act(async () => {});
    expect(platform.fileAddresses.revoke).toHaveBeenCalledExactlyOnceWith('blob:fake/1');
    expect(field().value).toBe('about this');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('drops the current picture when a read fails', async () => {
    // Only the next read fails; later ones would go back to the fake's normal behaviour.
    platform.readPictureFile.mockRejectedValueOnce(new Error('unreadable'));
    const user = userEvent.setup();
    // Starts with a picture, so the test can tell a dropped picture from one that was never there.
    const { container } = render(<Harness initialImage={PNG_URL} />);
    const chooser = fileChooser(container);
    await user.upload(chooser, new File(['x'], 'b.png', { type: 'image/png' }));
    await act(async () => {});
    expect(preview()).toBeNull();
    // readPicture answers a failed read with null alone, so unlike a clipboard failure it leaves
    // no log entry.
    expect(platform.log.failure).not.toHaveBeenCalled();
  });

  it('lets the read that completes last decide the picture', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    // The first read started gets the first promise: the upload takes it, and the paste below
    // takes the second.
    platform.readPictureFile.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const user = userEvent.setup();
    const { container } = render(<Harness />);
    const chooser = fileChooser(container);
    const firstFile = new File(['1'], 'first.png', { type: 'image/png' });
    await user.upload(chooser, firstFile);
    paste([{ type: 'image/png', file: new File(['2'], 'second.png', { type: 'image/png' }) }]);
    // The later read finishes first, so its picture is shown for a while before the older read
    // replaces it.
    await act(async () => {
      second.resolve('data:image/png;base64,Mg==');
      await second.promise;
    });
    await act(async () => {
      first.resolve('data:image/png;base64,MQ==');
      await first.promise;
    });
    // The file chosen first wins because its read completed last; the order of starting does not
    // count.
    expect(drawnFile(preview())).toBe(firstFile);
  });
});

describe('the paste intake', () => {
  // Makes a new File on each call, so files with the same bytes can still be told apart by
  // identity.
  const picture = (name: string) => new File([PNG_BYTES], name, { type: 'image/png' });

  it('attaches the first of two pasted pictures, wherever the paste is made, without cancelling it', async () => {
    render(<Harness />);
    const first = picture('first.png');
    const event = paste([
      { type: 'image/png', file: first },
      { type: 'image/jpeg', file: new File(['other'], 'second.jpg', { type: 'image/jpeg' }) },
    ]);
    // The paste must go on to its normal effect, so that text pasted along with a picture still
    // reaches the field.
    expect(event.defaultPrevented).toBe(false);
    expect(drawnFile(await screen.findByRole('img', { name: 'Selected' }))).toBe(first);
    // The second picture is not merely hidden: its file is never read.
    expect(platform.readPictureFile).toHaveBeenCalledTimes(1);
  });

  it('attaches nothing for a paste of text and keeps the selected picture', async () => {
    render(<Harness initialImage="data:image/gif;base64,R0lG" />);
    // Dispatched on the field this time; the event bubbles, so it also reaches a listener on the
    // document.
    paste([{ type: 'text/plain' }, { type: 'text/html' }], field());
    await act(async () => {});
    // No file was kept for this initial picture, so its data URL is the address drawn.
    expect(preview()?.src).toBe('data:image/gif;base64,R0lG');
    expect(platform.nativeShell.readClipboardText).not.toHaveBeenCalled();
  });

  it('inside the native shell also appends the shell clipboard text at the end', async () => {
    platform.nativeShell.isPresent.mockReturnValue(true);
    platform.nativeShell.readClipboardText.mockResolvedValue(' world');
    render(<Harness initialText="hello" />);
    // The pasted item carries no text of its own, so the added " world" can only have come from
    // the shell's clipboard.
    paste([{ type: 'text/plain' }]);
    await act(async () => {});
    expect(field().value).toBe('hello world');
  });

  it('inside the native shell logs a failed clipboard read and still takes the picture', async () => {
    const failure = new Error('bridge failed');
    platform.nativeShell.isPresent.mockReturnValue(true);
    platform.nativeShell.readClipboardText.mockRejectedValue(failure);
    render(<Harness initialText="hello" />);
    const pasted = picture('a.png');
    paste([{ type: 'image/png', file: pasted }]);
    // The clipboard read and the picture read are independent, so the failure of one must not stop
    // the other.
    expect(drawnFile(await screen.findByRole('img', { name: 'Selected' }))).toBe(pasted);
    expect(field().value).toBe('hello');
    expect(platform.log.failure).toHaveBeenCalledExactlyOnceWith(
      'Native clipboard read failed:',
      failure,
    );
  });

  it('stops listening when the composer goes away', () => {
    const { unmount } = render(<Harness />);
    unmount();
    // Pastes are caught outside the composer's own elements, so a listener left behind after
    // unmounting would still start a read here.
    paste([{ type: 'image/png', file: picture('late.png') }]);
    expect(platform.readPictureFile).not.toHaveBeenCalled();
  });
});
