/** Each dot starts its bounce a little after the one before it. */
const DOT_DELAYS = ['0s', '0.2s', '0.4s'];

/** The three dots that bounce over the send button while a reply is awaited. */
export function SendingDots() {
  return (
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
  );
}
