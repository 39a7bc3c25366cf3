import { describeUrlLauncherContract } from '../../platform/contracts/url_launcher.contract';
import { startTestPhone } from './test_support';

describeUrlLauncherContract('simulated phone', () => {
  const phone = startTestPhone();
  return {
    urlLauncher: phone.app.urlLauncher,
    opened: () => phone.phone.store.get().openings.map((opening) => opening.detail ?? opening.what),
    close: () => phone.close(),
  };
});
