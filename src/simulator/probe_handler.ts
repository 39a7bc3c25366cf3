import { platform } from '../platform';
import type { IncomingSms } from '../platform/sms';

export const PROBE_SETTING = 'simulatorProbe';
export const PROBE_PORT = 'sms_background_port';

export interface ProbeReport extends IncomingSms {
  /** The probe setting as this context read it from the settings store. */
  readonly setting: string;
  readonly context: 'worker' | 'page';
}

/** Reports an SMS to whoever registered the port, with what the settings store holds. */
export async function onProbeSms(sms: IncomingSms): Promise<void> {
  const { settings, ports } = platform();
  const report: ProbeReport = {
    address: sms.address,
    body: sms.body,
    setting: await settings.getString(PROBE_SETTING),
    context: typeof document === 'undefined' ? 'worker' : 'page',
  };
  const port = await ports.lookupPortByName(PROBE_PORT);
  if (port) await ports.send(port, report);
}
