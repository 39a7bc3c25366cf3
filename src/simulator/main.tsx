import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from '../config';
import { verificationCodesUrl } from '../wire/auth_emulator';
import { startPhone } from './phone/phone';
import { PhoneInOtherTab, SimulatorApp } from './panel/SimulatorApp';

const PHONE_LOCK = 'quillora-simulated-phone';

/** The frame shows /index.html, or a same-origin page named by ?app=/path (e.g. a test fixture). */
function appUrl(): string {
  const requested = new URLSearchParams(location.search).get('app');
  return requested?.startsWith('/') && !requested.startsWith('//') ? requested : '/index.html';
}

const root = createRoot(document.getElementById('root')!);

// One phone per browser: every tab of the origin shares the app's channel and storage.
void navigator.locks.request(PHONE_LOCK, { ifAvailable: true }, (lock) => {
  if (!lock) {
    root.render(<PhoneInOtherTab />);
    return;
  }
  const phone = startPhone({
    pushControlUrl: config.localControlUrl,
    messagingSenderId: config.firebaseMessagingSenderId,
    ...(config.authEmulatorHost
      ? {
          verificationCodes: {
            url: verificationCodesUrl(config.authEmulatorHost, config.projectId),
            appDomain: config.firebaseAuthDomain,
          },
        }
      : {}),
  });
  root.render(
    <StrictMode>
      <SimulatorApp phone={phone} appUrl={appUrl()} />
    </StrictMode>,
  );
  // Held for the life of the page.
  return new Promise<never>(() => {});
});
