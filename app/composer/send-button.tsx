import { Send } from 'lucide-react';

/** Each dot starts its bounce a little after the one before it. */
const DOT_DELAYS = ['0s', '0.2s', '0.4s'];

interface SendButtonProps {
  readonly enabled: boolean;
  readonly isSending: boolean;
}

/** The form's one submit button; shows three bouncing dots while a reply is awaited. */
export function SendButton({ enabled, isSending }: SendButtonProps) {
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
      {isSending && (
        <span
          data-testid="sending-dots"
          className="absolute inset-0 flex items-center justify-center gap-1 bg-black/20"
        >
          {DOT_DELAYS.map((delay) => (
            <span
              key={delay}
              className="size-1.5 rounded-full bg-white motion-safe:animate-bounce"
              style={{ animationDelay: delay }}
            />
          ))}
        </span>
      )}
    </button>
  );
}
