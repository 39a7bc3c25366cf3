// @vitest-environment jsdom
// The page stack: opening the start route from outside the screens closes every page, in step with
// the history, and the back action still closes one; only the top page can be reached.
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationStack, useNavigator } from './navigation';
import { openRoute } from '../Utilities/router';

// Signed in: the redirect keeps the target.
vi.mock('../firebase', () => ({ appAuth: () => ({ currentUser: { uid: 'owner' } }) }));

afterEach(cleanup);

function Pages({ closed }: { closed: string[] }) {
  const navigator = useNavigator();
  const open = (name: string) => () => void navigator.push(<p>{name} page</p>).then(() => closed.push(name));
  return (
    <>
      <p>home</p>
      <button onClick={open('calls')}>calls</button>
      <button onClick={open('transcript')}>transcript</button>
    </>
  );
}

/** Two pages above the start screen; `below` is the history entry under them. */
async function twoPagesOpen() {
  const closed: string[] = [];
  const below: unknown = window.history.state;
  render(
    <NavigationStack>
      <Pages closed={closed} />
    </NavigationStack>,
  );
  await userEvent.click(screen.getByRole('button', { name: 'calls' }));
  await userEvent.click(screen.getByRole('button', { name: 'transcript' }));
  await screen.findByText('transcript page');
  return { closed, below };
}

describe('NavigationStack', () => {
  it('closes every page when the start route is opened', async () => {
    const { closed, below } = await twoPagesOpen();
    act(() => openRoute('/'));
    await vi.waitFor(() => expect(screen.queryByText(/page$/)).toBeNull());
    expect(closed.sort()).toEqual(['calls', 'transcript']);
    // Back at the entry below the pages: no stale page entry is left for the back action.
    expect(window.history.state).toEqual(below);
  });

  it('leaves only the top page within reach of the keyboard and screen readers', async () => {
    await twoPagesOpen();
    const covered = (text: string) => screen.getByText(text).closest('[inert]') !== null;
    expect([covered('home'), covered('calls page'), covered('transcript page')]).toEqual([true, true, false]);
    act(() => window.history.back());
    await vi.waitFor(() => expect(screen.queryByText('transcript page')).toBeNull());
    expect([covered('home'), covered('calls page')]).toEqual([true, false]);
  });

  it('closes only the top page on the back action', async () => {
    const { closed } = await twoPagesOpen();
    act(() => window.history.back());
    await vi.waitFor(() => expect(screen.queryByText('transcript page')).toBeNull());
    expect(screen.getByText('calls page')).toBeTruthy();
    expect(closed).toEqual(['transcript']);
  });
});
