/*
 * Draws the submit button from two flags its parent works out: one decides whether it can be
 * pressed, the other dims the icon and lays the dots over it. It has no click handler, since
 * pressing it submits the surrounding form.
 */
import { Send } from 'lucide-react';
import { memo } from 'react';
import { SendingDots } from './sending-dots';

interface SendButtonProps {
  /**
   * Being a plain boolean, it lets memo skip keystrokes that leave it unchanged.
   */
  readonly enabled: boolean;
  readonly isSending: boolean;
}

/** The form's one submit button; shows the sending dots while a reply is awaited. */
export const SendButton = memo(function SendButton({ enabled, isSending }: SendButtonProps) {
  return (
    <button
      type="submit"
      disabled={!enabled}
      aria-label="Send message"
      title="Send message"
      className="group/send relative flex size-11 shrink-0 items-center justify-center overflow-hidden rounded-xl bg-red-600 text-white transition duration-150 hover:bg-red-500 active:scale-95 disabled:cursor-not-allowed disabled:bg-gray-600 disabled:hover:bg-gray-600 disabled:active:scale-100"
    >
      <Send
        aria-hidden="true"
        className={`size-5 transition duration-150 ${isSending ? 'opacity-50' : 'group-hover/send:scale-110 group-hover/send:rotate-12'}`}
      />
      {isSending && <SendingDots />}
    </button>
  );
});
