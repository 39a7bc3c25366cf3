// @vitest-environment jsdom
// The home shell in a DOM: the rail or the bottom bar by width, the tabs, the banners, the "New" button,
// and the drawer with the owner's number following the app state.
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataClass } from '../data_class';
import { MainPageView, SECTIONS_LABEL, type MainPageViewProps } from './main_page_view';
import { NavDrawer } from '../Pages/NavDrawer';
import { PERMISSION_TITLE } from '../Pages/Permission_Denied_Widget/view';
import type { ScreenContext } from '../components/screenContext';
import { renderInApp } from '../components/testing/render_in_app';

// Takes the rendered shell out of the document after each test. Otherwise role queries in the next
// test would find two of everything.
afterEach(cleanup);

/**
 * Renders the shell from a full set of quiet defaults: narrow, conversations tab, not the default
 * SMS app, permissions granted, drawer shut. Overrides come last and win. The props are returned
 * so that a test can check the mock callbacks. They never change after rendering, so a click shows
 * up only as a call, not as a new state on screen.
 */
function shell(overrides: Partial<MainPageViewProps> = {}) {
  const props: MainPageViewProps = {
    desktop: false,
    selectedTab: 0,
    onSelectTab: vi.fn(),
    isSmsDefault: false,
    permissionsGranted: true,
    onRetryPermissions: vi.fn(),
    defaultSmsBanner: <p>default SMS banner</p>,
    currentPage: <p>current page</p>,
    drawer: <p>drawer content</p>,
    drawerOpen: false,
    onDrawerChange: vi.fn(),
    forwarding: undefined,
    onForwarding: vi.fn(),
    onEditAgent: vi.fn(),
    onNew: vi.fn(),
    ...overrides,
  };
  renderInApp(<MainPageView {...props} />);
  return props;
}

/**
 * A function and not a stored element, so each use queries the document as it is then. Both
 * layouts carry the same landmark name, which lets one query serve the rail and the bottom bar.
 */
const sections = () => screen.getByRole('navigation', { name: SECTIONS_LABEL });

describe('the home shell', () => {
  it.each([
    [false, 'bottom-bar'],
    [true, 'rail'],
  ])('desktop %s draws the destinations in the %s', (desktop, layout) => {
    shell({ desktop });
    // `data-layout` is the attribute that tells the two layouts apart, as their names and buttons
    // are the same.
    expect(sections().dataset.layout).toBe(layout);
    expect(
      within(sections())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Messages', 'Calls']);
  });

  it.each([false, true])(
    'desktop %s: the selected tab is marked, and choosing Messages selects tab 0',
    async (desktop) => {
      // Starts on Calls, so that choosing Messages is a real change of tab. The bottom bar gets
      // its index from the library and the rail from its own loop, and both have to report 0 here.
      const props = shell({ desktop, selectedTab: 1 });
      const [messages, calls] = within(sections()).getAllByRole('button');
      expect(calls!.getAttribute('aria-current')).toBe('page');
      // React leaves out an attribute whose value is undefined, so an unselected tab has no
      // `aria-current` at all.
      expect(messages!.getAttribute('aria-current')).toBeNull();
      await userEvent.click(messages!);
      expect(props.onSelectTab).toHaveBeenCalledWith(0);
    },
  );

  it('names the current page by its tab', () => {
    shell({ selectedTab: 1 });
    // The region takes its name from the selected destination: index 1 gives 'Calls'. Its text is
    // the placeholder handed in as `currentPage`.
    expect(screen.getByRole('region', { name: 'Calls' }).textContent).toBe('current page');
  });

  it('offers "New" only while Quillora is the default SMS app', async () => {
    shell();
    expect(screen.queryByRole('button', { name: 'New' })).toBeNull();
    // Needed between two renders in one test, since the automatic cleanup runs only once the test
    // has ended.
    cleanup();
    const props = shell({ isSmsDefault: true });
    await userEvent.click(screen.getByRole('button', { name: 'New' }));
    expect(props.onNew).toHaveBeenCalledOnce();
  });

  it('shows the permission banner once the check refused, its Retry running the check', async () => {
    // Undefined means the check has not answered yet. It must hide the banner just as a grant
    // does, or the banner could flash up at each start.
    for (const permissionsGranted of [true, undefined]) {
      shell({ permissionsGranted });
      expect(screen.queryByRole('region', { name: PERMISSION_TITLE })).toBeNull();
      cleanup();
    }
    const props = shell({ permissionsGranted: false });
    const banner = screen.getByRole('region', { name: PERMISSION_TITLE });
    expect(banner.textContent).toContain("Enable SMS & Phone permissions or AI auto-reply won't work");
    // Searched within the banner, so another button named Retry elsewhere on the page could not
    // satisfy the test.
    await userEvent.click(within(banner).getByRole('button', { name: 'Retry' }));
    expect(props.onRetryPermissions).toHaveBeenCalledOnce();
  });

  // The undefined row covers the time before the record is read, which gets the same label as 'not
  // set up'.
  it.each([
    ['set up', 'Call forwarding set up'],
    ['not set up', 'Call forwarding not set up'],
    [undefined, 'Call forwarding not set up'],
  ] as const)('the title bar names forwarding %s as %j', (forwarding, label) => {
    shell({ forwarding });
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // The button may speak of the set-up only; no button's name may contain "active" in upper or
    // lower case.
    expect(screen.queryByRole('button', { name: /active/i })).toBeNull();
  });

  it('the title bar leads to the forwarding set-up, the agent editor and the drawer', async () => {
    const props = shell();
    expect(screen.getByRole('heading', { name: 'Quillora' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Call forwarding not set up' }));
    await userEvent.click(screen.getByRole('button', { name: 'Edit Agent' }));
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(props.onForwarding).toHaveBeenCalledOnce();
    expect(props.onEditAgent).toHaveBeenCalledOnce();
    // The menu button only asks for the drawer. `drawerOpen` stays false in this test, so the
    // request is checked and not an open drawer.
    expect(props.onDrawerChange).toHaveBeenCalledWith(true);
  });
});

describe('the drawer', () => {
  it('shows an empty number line until the user data is in, then the owner’s number', async () => {
    const state = new DataClass<ScreenContext>(() => undefined);
    renderInApp(<NavDrawer />, { state });
    // The same element is kept through the update, so the later check also shows that the number
    // changes in place.
    const number = screen.getByLabelText('Owner number');
    expect(number.textContent).toBe('');
    state.profile.phone = '+15550001111';
    // `act` flushes the React updates caused by this call, so the next line reads the text as
    // redrawn with the new number.
    await act(() => state.ForceShowPermission());
    expect(number.textContent).toBe('+15550001111');
    // Compares the drawer's buttons as a complete list, so an added, missing or reordered entry
    // fails the test.
    expect(screen.getAllByRole('button').map((entry) => entry.textContent)).toEqual([
      'Edit Agent',
      'Log Out',
      'Delete Account',
    ]);
  });
});
