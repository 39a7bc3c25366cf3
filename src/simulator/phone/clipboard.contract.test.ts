import { describeClipboardContract } from '../../platform/contracts/clipboard.contract';
import { startTestPhone } from './test_support';

describeClipboardContract('simulated phone', () => {
  const phone = startTestPhone();
  return {
    clipboard: phone.app.clipboard,
    held: () => phone.phone.store.get().clipboard,
    userCopies: (text) => phone.phone.store.update((state) => ({ ...state, clipboard: text })),
    close: () => phone.close(),
  };
});
