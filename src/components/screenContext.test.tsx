// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { DialogHost, useScreenContext } from './screenContext';
import type { ScreenContext } from './screenContext';

afterEach(cleanup);

/**
 * Records the context object of each render in order, so the test can compare identities.
 */
function Screen({ seen }: { readonly seen: ScreenContext[] }) {
  seen.push(useScreenContext());
  return null;
}

it('hands a screen one context that reports whether the screen is still shown', () => {
  const seen: ScreenContext[] = [];
  const tree = (shown: boolean) => <DialogHost>{shown && <Screen seen={seen} />}</DialogHost>;
  const { rerender } = render(tree(true));
  rerender(tree(true));
  const [first, second] = seen;
  // `toBe` compares identity, so a context rebuilt on each render fails here even with equal
  // methods.
  expect(second).toBe(first);
  expect(first?.isMounted()).toBe(true);

  rerender(tree(false));
  expect(first?.isMounted()).toBe(false);
});

it('refuses to open a dialog without a host', () => {
  const seen: ScreenContext[] = [];
  render(<Screen seen={seen} />);
  // Rendering without a host succeeds, because the default opener throws only when it is called.
  expect(() => seen[0]?.showDialog(() => null)).toThrow(/DialogHost/);
});
