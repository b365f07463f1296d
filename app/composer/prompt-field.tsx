/*
 * Shows the prompt in a controlled textarea and turns its events into calls on the props: a change
 * replaces the text, and a key press that isSendKey accepts sends it. The text itself lives with
 * the parent. The ref made by useAutoHeight goes on to the two hooks after it, so all three work
 * on the same element.
 */
import { useRef, type KeyboardEvent } from 'react';
import type { SetPromptText } from './clipboard-append';
import { PasteTextButton } from './paste-text-button';
import { shapesPlainly } from './plain-shaping';
import { isSendKey } from './prompt-keys';
import { SIZED_BY_CONTENT, useAutoHeight } from './use-auto-height';
import { useEarlyText } from './use-early-text';
import { usePlainShapingAhead } from './use-plain-shaping-ahead';
import { useShake } from './use-shake';

interface PromptFieldProps {
  readonly promptText: string;
  readonly isSending: boolean;
  readonly setPromptText: SetPromptText;
  readonly onSend: () => void;
}

/** The multi-line prompt with the paste-text button inside its right end. */
export function PromptField({ promptText, isSending, setPromptText, onSend }: PromptFieldProps) {
  // A ref and not state, because the key handler only reads it and no drawing depends on it.
  const composing = useRef(false);
  const { isShaking, shake } = useShake();
  const field = useAutoHeight(promptText);
  useEarlyText(field, setPromptText);
  // This acts before the text goes in; the attribute rendered below is then worked out from the
  // whole new text by the same limit.
  usePlainShapingAhead(field);

  function handleKeyDown(event: KeyboardEvent<HTMLTextAreaElement>) {
    // React's own event does not carry isComposing, so it is read from the browser's event.
    const { key, shiftKey, nativeEvent } = event;
    const press = {
      key,
      shiftKey,
      isComposing: nativeEvent.isComposing,
      // Some browsers mark an input method's Enter only by the legacy key code.
      // eslint-disable-next-line @typescript-eslint/no-deprecated
      keyCode: nativeEvent.keyCode,
    };
    // Returns before preventDefault, so Shift+Enter still breaks the line and a composition can
    // still be confirmed.
    if (!isSendKey(press, composing.current)) return;
    event.preventDefault();
    if (isSending) shake();
    else onSend();
  }

  return (
    <div className="group/field relative min-w-0 flex-1">
      <textarea
        ref={field}
        aria-label="Message Nimbra AI"
        value={promptText}
        disabled={isSending}
        autoFocus
        data-plain-shaping={shapesPlainly(promptText) ? '' : undefined}
        rows={1}
        placeholder={isSending ? 'Please wait for response...' : 'Ask Me Anything [ © Arvenholt]'}
        onChange={(event) => setPromptText(event.target.value)}
        onKeyDown={handleKeyDown}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={() => (composing.current = false)}
        className={`${isShaking ? 'shake-animation ' : ''}${SIZED_BY_CONTENT} block max-h-[200px] min-h-[44px] w-full resize-none overflow-y-auto rounded-xl bg-gray-800 ring-1 ring-gray-500 py-2.5 pr-11 pl-4 leading-6 text-white placeholder:text-gray-400 disabled:cursor-not-allowed disabled:opacity-50`}
      />
      <PasteTextButton setPromptText={setPromptText} />
    </div>
  );
}
