/*
 * Renders the hook with and without a provider above it, covering both the value it returns and
 * the error it throws.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../test/fake-platform';
import { PlatformContext } from './platform-context';
import { usePlatform } from './use-platform';

describe('usePlatform', () => {
  it('gives the platform handed in above the view', () => {
    const platform = createFakePlatform();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformContext value={platform}>{children}</PlatformContext>
    );
    // Identity matters, since effects that depend on parts of the platform would run again for a
    // copy.
    expect(renderHook(usePlatform, { wrapper }).result.current).toBe(platform);
  });

  it('fails, naming what is missing, where no platform was handed in', () => {
    // React reports an error thrown while rendering to the console; the stub keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(usePlatform)).toThrow(/PlatformContext/);
  });
});
