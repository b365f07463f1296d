/**
 * Shows a plain "Typing" status while `typing` holds, otherwise nothing.
 */
export interface TypingIndicatorProps {
  readonly typing: boolean;
}

export function TypingIndicator({ typing }: TypingIndicatorProps) {
  return typing ? <div role="status">Typing</div> : null;
}
