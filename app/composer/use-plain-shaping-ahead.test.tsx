/*
 * Checks that the hook marks the field while the beforeinput event is being handled. A small
 * component mounts the hook on a real textarea, and each row sends it one paste event.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { PLAIN_SHAPING_ATTRIBUTE, PLAIN_SHAPING_FROM } from './plain-shaping';
import { usePlainShapingAhead } from './use-plain-shaping-ahead';

function Field() {
  const field = useRef<HTMLTextAreaElement>(null);
  usePlainShapingAhead(field);
  return <textarea ref={field} defaultValue="short" />;
}

function afterBeforeInput(data: string): boolean {
  const { container, unmount } = render(<Field />);
  const field = container.querySelector('textarea');
  if (field === null) throw new Error('No field');
  // Puts the caret after the five letters of "short" with nothing selected, so 1,995 pasted
  // characters make exactly 2,000.
  field.setSelectionRange(5, 5);
  // An event sent by script inserts no text, so only the listener can have set the attribute.
  field.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertFromPaste', data }));
  const plain = field.hasAttribute(PLAIN_SHAPING_ATTRIBUTE);
  unmount();
  return plain;
}

describe('usePlainShapingAhead', () => {
  it.each([
    ['a short paste', 'abc', false],
    ['a paste that reaches the limit', 'x'.repeat(PLAIN_SHAPING_FROM - 5), false],
    ['a paste past the limit', '[]('.repeat(PLAIN_SHAPING_FROM), true],
  ])('%s', (_name, data, plain) => {
    expect(afterBeforeInput(data)).toBe(plain);
  });
});
