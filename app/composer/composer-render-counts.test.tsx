import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentProps } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../test/fake-platform';
import { renderWithPlatform } from '../test/render-with-platform';
import { PromptComposer } from './prompt-composer';

/** How often each of the composer's icons was drawn, by name, since the last reset. */
const drawn = vi.hoisted(() => new Map<string, number>());

vi.mock('lucide-react', async (importOriginal) => {
  const actual = await importOriginal<typeof import('lucide-react')>();
  const counted = (name: 'Clipboard' | 'Send' | 'Upload') => {
    const Icon = actual[name];
    return function CountedIcon(props: ComponentProps<typeof Icon>) {
      drawn.set(name, (drawn.get(name) ?? 0) + 1);
      return <Icon {...props} />;
    };
  };
  return {
    ...actual,
    Clipboard: counted('Clipboard'),
    Send: counted('Send'),
    Upload: counted('Upload'),
  };
});

function Composer() {
  const [promptText, setPromptText] = useState('');
  const [selectedImage, setSelectedImage] = useState<string | null>(null);
  return (
    <PromptComposer
      promptText={promptText}
      selectedImage={selectedImage}
      isSending={false}
      setPromptText={setPromptText}
      onImageSelect={setSelectedImage}
      onSubmit={() => undefined}
    />
  );
}

beforeEach(() => {
  drawn.clear();
});

describe('a keystroke in the prompt field', () => {
  it('draws none of the buttons again, but the send button once as it becomes usable', async () => {
    renderWithPlatform(<Composer />, createFakePlatform());
    drawn.clear();
    await userEvent.type(screen.getByRole('textbox', { name: 'Message Nimbra AI' }), 'abc');
    expect(Object.fromEntries(drawn)).toEqual({ Send: 1 });
  });
});
