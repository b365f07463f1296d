/*
 * Checks that the delay grows by 0.03 s per index and stays at 0.3 s from index 10 on.
 */
import { describe, expect, it } from 'vitest';
import { entranceDelay } from './entrance-delay';

describe('entranceDelay', () => {
  it.each([0, 1, 2, 5, 9])('entry %i waits 0.03 s × its index, exactly', (index) => {
    expect(entranceDelay(index)).toBe(0.03 * index);
  });

  it.each([10, 11, 40, 399, 10_000])('entry %i waits 0.3 s, no longer', (index) => {
    expect(entranceDelay(index)).toBe(0.3);
  });
});
