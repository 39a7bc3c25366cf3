// The app's hosts around a screen under test: theme, app state, snack bars, dialogs and the page stack.
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AppStateProvider, type AppState } from '../../app_state';
import { SnackBarHost } from '../snack_bars';
import { themes } from '../../theme';
import { NavigationStack } from '../navigation';
import { DialogHost } from '../screenContext';

export function ScreenHosts({ state, children }: { readonly state: AppState; readonly children: ReactNode }) {
  return (
    <ThemeProvider theme={themes.light}>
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
