// Start-up: the default Firebase app first; without it the user interface does not start.
import { createRoot } from 'react-dom/client';
import './fonts.css';
import { APP_LOCALE, MyApp } from './app';
import { appAuth, initFirebase } from './firebase';
import { setPlatform } from './platform';
import { platformFor } from './platform_choice';

async function start(): Promise<void> {
  // The simulated phone around the frame in a browser, the phone itself inside the Android app.
  setPlatform(await platformFor({ kind: 'appPage' }));
  try {
    initFirebase();
    appAuth();
  } catch (error) {
    console.log(`Firebase could not start: ${String(error)}`);
    return;
  }
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  document.documentElement.lang = APP_LOCALE;
  createRoot(root).render(<MyApp />);
}

void start();
