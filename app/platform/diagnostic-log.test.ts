// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { logFailure, logWarning, type LogPrefix } from './diagnostic-log';

/**
 * The type rejects a string that is no `LogPrefix`, but it does not demand that the list be
 * complete: a prefix added to the union must be added here by hand.
 */
const PREFIXES: LogPrefix[] = [
  'API Error:',
  'Chat error:',
  'Failed to copy text:',
  'Failed to copy:',
  'Clipboard access failed:',
  'Native clipboard read failed:',
];

describe('logFailure', () => {
  it.each(PREFIXES)('writes %s and the failure object itself to the error stream', (prefix) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('boom');
    logFailure(prefix, failure);
    expect(error.mock.calls).toEqual([[prefix, failure]]);
    // `toEqual` would accept a different error with the same message; `toBe` demands the very
    // object, which carries the original stack.
    expect(error.mock.calls[0]?.[1]).toBe(failure);
  });

  it('passes a failure that is not an Error as it is', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logFailure('Chat error:', 'offline');
    // The plain string arrives unwrapped, not turned into an `Error`.
    expect(error.mock.calls).toEqual([['Chat error:', 'offline']]);
  });
});

describe('logWarning', () => {
  it('writes the message as one warning and nothing as an error', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The error stream is watched too, so a warning sent to both streams would fail the test.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logWarning('The reply holds 2 candidates');
    expect(warn.mock.calls).toEqual([['The reply holds 2 candidates']]);
    expect(error).not.toHaveBeenCalled();
  });
});
