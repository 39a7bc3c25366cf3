// The hosts every screen is drawn in: the theme, the app state, snack bars, dialogs and the page stack.
// The app and the screens' tests both build on this one stack, so a screen under test sees what it
// sees in the app.
import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AppStateProvider, type AppState } from '../app_state';
import { themes, type ColorScheme } from '../theme';
import { NavigationStack } from './navigation';
import { DialogHost } from './screenContext';
import { SnackBarHost } from './snack_bars';

export interface AppHostsProps {
  readonly scheme: ColorScheme;
  /** The foreground's shared state unless given. */
  readonly state?: AppState;
  /** The start screen, below any page pushed on the stack. */
  readonly children: ReactNode;
}

export function AppHosts({ scheme, state, children }: AppHostsProps) {
  return (
    <ThemeProvider theme={themes[scheme]}>
      <CssBaseline />
      <AppStateProvider state={state}>
        <SnackBarHost>
          <DialogHost>
            <NavigationStack>{children}</NavigationStack>
          </DialogHost>
        </SnackBarHost>
      </AppStateProvider>
    </ThemeProvider>
  );
}
