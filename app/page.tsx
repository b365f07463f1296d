import { useEffect, useSyncExternalStore } from 'react';
import { PromptComposer } from './composer/prompt-composer';
import type { ChatStore } from './conversation/chat-store';
import { nextIdle } from './platform/next-idle';
import { StructuredData } from './site/structured-data';
import { warmStyleImages } from './style-image-warmup';
import {
  ChatTranscript,
  preloadMarkdownWhenIdle,
  TypingIndicator,
  WelcomeScreen,
} from './transcript';

interface ChatPageProps {
  readonly store: ChatStore;
  /** Called once the screen has taken the page over and answers input. */
  readonly onInteractive?: () => void;
  /** Called in a quiet moment once the renderer and the style sheet's pictures are in. */
  readonly onPreloaded?: () => void;
}

/** The one screen, drawn again on every change of the conversation, inside `MotionRoot`. */
export function ChatPage({ store, onInteractive, onPreloaded }: ChatPageProps) {
  const { history, promptText, selectedImage, isTyping, isSending } = useSyncExternalStore(
    store.subscribe,
    store.getState,
    store.getState,
  );
  useEffect(() => {
    onInteractive?.();
    // The renderer stays out of the first load, fetched once the screen answers input.
    void preloadMarkdownWhenIdle()
      .then(nextIdle)
      .then(() => {
        warmStyleImages(document);
        return nextIdle();
      })
      .then(onPreloaded)
      // A warm-up that fails leaves only the first send slower.
      .catch(() => undefined);
  }, [onInteractive, onPreloaded]);

  return (
    <>
      <StructuredData />
      <div className="flex h-dvh flex-col">
        {/* Focusable, so that the keys that scroll work on it from the keyboard. */}
        <main
          tabIndex={0}
          aria-label="Conversation"
          className="min-h-0 flex-1 overflow-y-auto scroll-smooth focus-visible:-outline-offset-2"
          data-testid="scroll-area"
        >
          <div className="animate-fade-in mx-auto flex min-h-full w-full max-w-4xl flex-col px-4 py-6">
            {history.length === 0 ? (
              <WelcomeScreen />
            ) : (
              <>
                <h1 className="sr-only">Nimbra AI</h1>
                <ChatTranscript history={history} />
              </>
            )}
            {isTyping && <TypingIndicator typing={isTyping} />}
          </div>
        </main>
        <footer className="w-full border-t border-gray-700/60">
          <div className="mx-auto w-full max-w-4xl px-4 py-3">
            <PromptComposer
              promptText={promptText}
              selectedImage={selectedImage}
              isSending={isSending}
              setPromptText={store.setPromptText}
              onImageSelect={store.setSelectedImage}
              // A failed send ends in the fallback reply, so the promise never rejects.
              onSubmit={() => void store.submitPrompt()}
            />
          </div>
        </footer>
      </div>
    </>
  );
}
