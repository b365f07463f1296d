import { render, renderHook, type RenderHookOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { PlatformContext } from '../platform/platform-context';
import { createFakePlatform, type FakePlatform } from './fake-platform';

/** Renders a view with a platform handed in, as the program hands in its own. */
export function renderWithPlatform(
  view: ReactElement,
  platform: FakePlatform = createFakePlatform(),
) {
  const wrap = (element: ReactElement) => (
    <PlatformContext value={platform}>{element}</PlatformContext>
  );
  const result = render(wrap(view));
  return {
    ...result,
    platform,
    rerender: (next: ReactElement) => result.rerender(wrap(next)),
  };
}

/** Renders a hook with a platform handed in. */
export function renderHookWithPlatform<Result, Props>(
  hook: (props: Props) => Result,
  options: Omit<RenderHookOptions<Props>, 'wrapper'> = {},
  platform: FakePlatform = createFakePlatform(),
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformContext value={platform}>{children}</PlatformContext>
  );
  return { ...renderHook(hook, { ...options, wrapper }), platform };
}
