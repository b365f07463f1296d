/**
 * Draws a prompt and the typing indicator once into a detached root and drops it, in a quiet
 * moment: the first send then creates elements on paths the program has already run, instead of
 * compiling them in the frame of the key press, which on a slow phone makes that frame long.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ChatMessage } from './conversation/chat-message';
import type { Platform } from './platform/platform';
import { screenTree } from './screen-tree';
import { ChatTranscript, TypingIndicator } from './transcript';

/** What a first send draws: its prompt, and the indicator under it. */
const SAMPLE: readonly ChatMessage[] = [{ role: 'user', parts: 'A prompt?' }];

export function warmFirstSend(platform: Platform, doc: Document): void {
  const root = createRoot(doc.createElement('div'));
  flushSync(() => {
    root.render(
      screenTree(
        platform,
        <>
          <ChatTranscript history={SAMPLE} />
          <TypingIndicator typing />
        </>,
      ),
    );
  });
  root.unmount();
}
