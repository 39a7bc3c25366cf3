import type { BackgroundEntryTable } from '../platform';

/** Entries that only the simulated phone offers, for trying both SMS roads without the app. */
export const simulatorBackgroundEntries: BackgroundEntryTable = {
  sms: { 'simulator-probe': async () => (await import('./probe_handler')).onProbeSms },
  push: {},
};
