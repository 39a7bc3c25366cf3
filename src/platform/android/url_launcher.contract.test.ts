import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { describeUrlLauncherContract } from '../contracts/url_launcher.contract';
import { createAndroidUrlLauncher } from './url_launcher';
import { recordingPlugin } from './testing/recording_plugin';

/** The phone's apps: which schemes some activity takes, and which packages are installed. */
const VIEWED_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);
const PACKAGES = new Set(['com.android.chrome']);

/** As the plugin resolves it: an installed package of that name, else an activity viewing the URI. */
const resolves = (url: string) =>
  PACKAGES.has(url) || VIEWED_SCHEMES.has(/^([a-z][\w+.-]*):/i.exec(url)?.[1] ?? '');

describeUrlLauncherContract('Android', () => {
  const opened: string[] = [];
  const native = recordingPlugin<AppLauncherPlugin>('AppLauncher', {
    canOpenUrl: ({ url }) => ({ value: resolves(url) }),
    openUrl: ({ url }) => {
      if (!resolves(url)) return { completed: false };
      opened.push(url);
      return { completed: true };
    },
  });
  return { urlLauncher: createAndroidUrlLauncher(native.plugin), opened: () => opened, close: () => {} };
});
