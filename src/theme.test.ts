// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useSystemColorScheme } from './theme';

/** A phone whose dark setting can be flipped; it answers only the colour scheme query. */
function installSystemSetting(dark: boolean) {
  const listeners = new Set<() => void>();
  const answers = (query: string) => query.replace(/\s/g, '') === '(prefers-color-scheme:dark)' && dark;
  window.matchMedia = (query: string) =>
    ({
      get matches() {
        return answers(query);
      },
      media: query,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    }) as unknown as MediaQueryList;
  return (nowDark: boolean) => {
    dark = nowDark;
    listeners.forEach((listener) => listener());
  };
}

const originalMatchMedia = window.matchMedia;
afterEach(() => {
  window.matchMedia = originalMatchMedia;
});

describe('useSystemColorScheme', () => {
  it.each([
    [false, 'light'],
    [true, 'dark'],
  ])('starts from the phone setting (dark %j → %s) on the first render', (dark, scheme) => {
    installSystemSetting(dark);
    const seen: string[] = [];
    renderHook(() => seen.push(useSystemColorScheme()));
    expect(seen[0]).toBe(scheme);
  });

  it('follows the phone setting while the app runs', () => {
    const setDark = installSystemSetting(false);
    const { result } = renderHook(() => useSystemColorScheme());
    act(() => setDark(true));
    expect(result.current).toBe('dark');
    act(() => setDark(false));
    expect(result.current).toBe('light');
  });
});
