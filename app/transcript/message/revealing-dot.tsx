import { useEndlessAnimation } from '../../motion/use-endless-animation';

const BOUNCE: readonly Keyframe[] = [
  { transform: 'translateY(0)', opacity: 0.5, easing: 'ease-in-out' },
  { transform: 'translateY(-50%)', opacity: 1, easing: 'ease-in-out' },
  { transform: 'translateY(0)', opacity: 0.5 },
];

const CYCLE_MS = 800;
const STAGGER_MS = 150;

interface RevealingDotProps {
  /** Its place in the row, from 0: each dot starts its bounce a little later. */
  readonly index: number;
}

export function RevealingDot({ index }: RevealingDotProps) {
  const ref = useEndlessAnimation<HTMLSpanElement>(BOUNCE, {
    duration: CYCLE_MS,
    delay: STAGGER_MS * index,
  });
  return <span ref={ref} className="size-2 rounded-full bg-purple-300" />;
}
