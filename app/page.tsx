import { LazyMotion, MotionConfig } from 'motion/react';
import { useEffect, useState } from 'react';
import { ChatFrame } from './chat-frame';
import type { ChatStore } from './conversation/chat-store';
import { preloadMarkdown } from './transcript/markdown-loader';

const loadMotionFeatures = () => import('./motion-features').then((module) => module.default);

export interface ChatPageProps {
  /** Created once, before the screen is first shown. */
  readonly store: ChatStore;
  /** Called once the screen has taken the page over and answers input. */
  readonly onInteractive?: () => void;
}

/**
 * The one screen: owns the conversation and lays out the frame. The state
 * is read in the frame below the motion providers: each render of
 * `LazyMotion` gives every animated element a new context and draws it
 * again, which in a long conversation would make every keystroke and every
 * append redraw the whole transcript.
 */
export function ChatPage({ store, onInteractive }: ChatPageProps) {
  const [chat] = useState(store);
  useEffect(() => {
    onInteractive?.();
    // The Markdown renderer stays out of the first load: it is fetched once
    // the screen answers input, well before a first reply can arrive.
    preloadMarkdown();
  }, [onInteractive]);
  return (
    <MotionConfig reducedMotion="user">
      <LazyMotion features={loadMotionFeatures} strict>
        <ChatFrame store={chat} />
      </LazyMotion>
    </MotionConfig>
  );
}
