/*
 * Draws the avatar and the "Typing" line from the platform's settings, with dots from
 * `useTypingEllipsis`, and draws nothing while `typing` is false.
 */
import { usePlatform } from '../../platform/use-platform';
import { useTypingEllipsis } from './use-typing-ellipsis';

interface TypingIndicatorProps {
  readonly typing: boolean;
}

/** Stands under the transcript while a reply is awaited. */
export function TypingIndicator({ typing }: TypingIndicatorProps) {
  const { settings } = usePlatform();
  // Called before the early return, since React needs the same hooks in the same order on each
  // render.
  const ellipsis = useTypingEllipsis(typing);
  if (!typing) return null;
  return (
    <div role="status" className="flex w-[70%] items-center gap-3 py-2">
      <img
        src={settings.avatarUrl}
        alt="Loading..."
        width={40}
        height={40}
        className="size-10 shrink-0 animate-[spin_3s_linear_infinite] rounded-full object-cover motion-reduce:animate-none"
      />
      <p className="text-gray-300">
        Typing
        <span className="typing-dots ml-1" aria-hidden="true">
          {ellipsis}
        </span>
      </p>
    </div>
  );
}
