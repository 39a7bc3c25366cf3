import { describeWakeLockContract } from '../../platform/contracts/wake_lock.contract';
import { startTestPhone } from './test_support';

describeWakeLockContract('simulated phone', () => {
  const phone = startTestPhone();
  return {
    wakeLock: phone.app.wakeLock,
    screenKeptOn: () => phone.phone.store.get().wakeLock,
    close: () => phone.close(),
  };
});
