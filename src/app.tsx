// The root of the user interface: themes following the system, snack bars, dialogs, the page stack and
// the router.
import { useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { themes, useSystemColorScheme } from './theme';
import { NavigationStack } from './components/navigation';
import { navigate } from './Utilities/router';
import { SnackBarHost } from './components/snack_bars';
import { DialogHost } from './components/screenContext';
import { Welcome } from './welcome';

/** The only supported locale. */
export const APP_LOCALE = 'en-US';

export function MyApp() {
  const scheme = useSystemColorScheme();
  // The app opens at its start route; the redirect runs before that navigation.
  const route = useMemo(() => navigate('/'), []);
  return (
    <ThemeProvider theme={themes[scheme]}>
      <CssBaseline />
      <SnackBarHost>
        <DialogHost>
          <NavigationStack>{route.name === 'Welcome' && <Welcome />}</NavigationStack>
        </DialogHost>
      </SnackBarHost>
    </ThemeProvider>
  );
}
