// @vitest-environment jsdom
// The home screen's New button: offered only while Quillora is the default SMS app.
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeView } from './home_view';
import { themes } from './theme';

// Without this the New button of the first test would still be on the page when the second test
// looks for none.
afterEach(cleanup);

/**
 * The app's own theme is needed because the default-app banner reads `theme.palette.surface`,
 * which the stock Material UI theme does not have.
 */
function renderHome(isSmsDefault: boolean, onNewMessage: () => void) {
  render(
    <ThemeProvider theme={themes.light}>
      <HomeView
        ownerNumber="+15550001111"
        agentName="Bella"
        isSmsDefault={isSmsDefault}
        permissionsGranted
        onLogOut={() => undefined}
        onNewMessage={onNewMessage}
      />
    </ThemeProvider>,
  );
}

describe('the New button', () => {
  it('opens the new message screen while Quillora is the default SMS app', async () => {
    const onNewMessage = vi.fn();
    renderHome(true, onNewMessage);
    await userEvent.click(screen.getByRole('button', { name: 'New' }));
    expect(onNewMessage).toHaveBeenCalledOnce();
  });

  it('is not offered while another app is the default', () => {
    // A handler is passed here as well, so `isSmsDefault` alone accounts for the missing button.
    // `queryByRole` gives null where `getByRole` would throw.
    renderHome(false, () => undefined);
    expect(screen.queryByRole('button', { name: 'New' })).toBeNull();
  });
});
