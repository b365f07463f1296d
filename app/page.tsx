import { LazyMotion, MotionConfig } from 'motion/react';
import { useState } from 'react';
import { ChatFrame } from './chat-frame';
import type { ChatStore } from './conversation/chat-store';

const loadMotionFeatures = () => import('./motion/motion-features').then((module) => module.default);

export interface ChatPageProps {
  /** Created once, before the screen is first shown. */
  readonly store: ChatStore;
}

/**
 * The one screen: owns the conversation and lays out the frame. The state
 * is read in the frame below the motion providers: each render of
 * `LazyMotion` gives every animated element a new context and draws it
 * again, which in a long conversation would make every keystroke and every
 * append redraw the whole transcript.
 */
export function ChatPage({ store }: ChatPageProps) {
  const [chat] = useState(store);
  return (
    <MotionConfig reducedMotion="user">
      <LazyMotion features={loadMotionFeatures} strict>
        <ChatFrame store={chat} />
      </LazyMotion>
    </MotionConfig>
  );
}
