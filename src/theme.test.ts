// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import type { Palette } from '@mui/material/styles';
import { themes, useSystemColorScheme } from './theme';
import type { BannerRole } from './theme';

/** A phone whose dark setting can be flipped; it answers only the colour scheme query. */
function installSystemSetting(dark: boolean) {
  // Shared by every query object made below, so one flip reaches them all.
  const listeners = new Set<() => void>();
  // Whitespace is dropped before comparing, so the query matches with or without a space after its
  // colon. Any other query answers false even while the phone is dark.
  const answers = (query: string) => query.replace(/\s/g, '') === '(prefers-color-scheme:dark)' && dark;
  window.matchMedia = (query: string) =>
    ({
      // A getter, so a query object handed out before a flip answers with the new setting
      // afterwards.
      get matches() {
        return answers(query);
      },
      media: query,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    }) as unknown as MediaQueryList;
  // `dark` changes before the listeners run, because they may read `matches` again as soon as they
  // are called.
  return (nowDark: boolean) => {
    dark = nowDark;
    listeners.forEach((listener) => listener());
  };
}

/**
 * Taken while the module loads, before a test replaces it, so each test's fake is undone
 * afterwards.
 */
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
    // Every render's value is collected, since `result.current` would show only the last one and
    // hide a light first render that was corrected to dark.
    renderHook(() => seen.push(useSystemColorScheme()));
    expect(seen[0]).toBe(scheme);
  });

  it('follows the phone setting while the app runs', () => {
    const setDark = installSystemSetting(false);
    const { result } = renderHook(() => useSystemColorScheme());
    // `act` lets React apply the state update and render again before the result is read.
    act(() => setDark(true));
    expect(result.current).toBe('dark');
    act(() => setDark(false));
    expect(result.current).toBe('light');
  });
});

/** WCAG's least contrast for text: 4.5:1, or 3:1 for large text (at least 18.66 px bold). */
const TEXT = 4.5;
const LARGE_TEXT = 3;

/** A ground and the text drawn on it, picked from a palette. */
type TextOnGround = (palette: Palette) => [string, string];

/** A banner's texts on its ground, and its filled button's, at rest and hovered. */
function bannerRows(name: string, banner: (palette: Palette) => BannerRole) {
  // Turns a picker of two colours from a banner into one that takes the whole palette, so banner
  // rows fit the same table as the others.
  const on =
    (pair: (role: BannerRole) => [string, string]): TextOnGround =>
    (palette) =>
      pair(banner(palette));
  return [
    [`${name} title`, on((b) => [b.background, b.title]), TEXT],
    [`${name} text`, on((b) => [b.background, b.text]), TEXT],
    [`${name} button`, on((b) => [b.action, b.onAction]), TEXT],
    [`${name} button, hovered`, on((b) => [b.actionHover, b.onActionHover]), TEXT],
  ] as const;
}

/** Each screen role's ground, the text drawn on it, and the contrast that text needs. */
const TEXT_ON_GROUND: readonly (readonly [string, TextOnGround, number])[] = [
  ...bannerRows('permission banner', ({ banner }) => banner.permission),
  ...bannerRows('default SMS banner', ({ banner }) => banner.defaultSms),
  ['phone number dialog submit', ({ banner: { defaultSms: b } }) => [b.submit, b.onSubmit], TEXT],
  ["owner's bubble", ({ bubble }) => [bubble.own.background, bubble.own.text], TEXT],
  ["contact's bubble", ({ bubble }) => [bubble.contact.background, bubble.contact.text], TEXT],
  ["caller's bubble", ({ bubble }) => [bubble.caller.background, bubble.caller.text], TEXT],
  ["agent's bubble", ({ bubble }) => [bubble.agent.background, bubble.agent.text], TEXT],
  ["agent editor's tips", ({ editor }) => [editor.tips, editor.onTips], TEXT],
  ["drawer's number, left", ({ drawer }) => [drawer.edgeStart, drawer.number], LARGE_TEXT],
  ["drawer's number, right", ({ drawer }) => [drawer.edgeEnd, drawer.number], LARGE_TEXT],
];

describe('screen roles', () => {
  // Each of the 16 rows runs once per scheme, 32 tests in all. The scheme and the row's name fill
  // the title, as in "light: the permission banner title reads well".
  it.each(
    (['light', 'dark'] as const).flatMap((scheme) => TEXT_ON_GROUND.map((row) => [scheme, ...row] as const)),
  )('%s: the %s reads well', (scheme, _role, colours, least) => {
    const [ground, text] = colours(themes[scheme].palette);
    // The ratio is the same whichever colour comes first; it runs from 1 for equal colours to 21
    // for black on white.
    expect(getContrastRatio(ground, text)).toBeGreaterThanOrEqual(least);
  });

  it('draws the dark default SMS banner as a deep strip, not a light block on the dark screen', () => {
    const { palette } = themes.dark;
    // Here the ratio has an upper bound: #0D2A40 on #111318 gives about 1.3, while the light
    // scheme's #E3F2FD would give about 16.
    expect(getContrastRatio(palette.banner.defaultSms.background, palette.background.default)).toBeLessThan(
      LARGE_TEXT,
    );
  });
});
