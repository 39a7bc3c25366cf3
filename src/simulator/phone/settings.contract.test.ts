// The simulated set keeps its settings in the origin's IndexedDB, which every context of the app
// opens for itself: two stores over one database are the page and its background worker.
import { IDBFactory } from 'fake-indexeddb';
import { describeSettingsContract } from '../../platform/contracts/settings.contract';
import { createIndexedDbSettings } from '../../platform/simulated/settings_store';

describeSettingsContract('simulated', () => {
  const database = new IDBFactory();
  return {
    settings: createIndexedDbSettings(database),
    otherContext: createIndexedDbSettings(database),
    close: () => {},
  };
});
