// The root of the user interface: the app's hosts on the theme following the system, and the router.
import { useMemo } from 'react';
import { useSystemColorScheme } from './theme';
import { AppHosts } from './components/app_hosts';
import { SystemBack } from './components/system_back';
import { navigate } from './Utilities/router';
import { Welcome } from './welcome';

/** The only supported locale. */
export const APP_LOCALE = 'en-US';

export function MyApp() {
  const scheme = useSystemColorScheme();
  // The app opens at its start route; the redirect runs before that navigation.
  const route = useMemo(() => navigate('/'), []);
  return (
    <AppHosts scheme={scheme}>
      <SystemBack />
      {route.name === 'Welcome' && <Welcome />}
    </AppHosts>
  );
}
