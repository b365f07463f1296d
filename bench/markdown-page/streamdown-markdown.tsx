import { code } from '@streamdown/code';
import { Streamdown } from 'streamdown';

const PLUGINS = { code };

/** Streamdown, streaming, with its Shiki code plug-in. */
export function StreamdownMarkdown({ text }: { text: string }) {
  return (
    <Streamdown plugins={PLUGINS} isAnimating>
      {text}
    </Streamdown>
  );
}
