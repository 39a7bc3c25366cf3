// The owner's opt-out list: numbers the agent never answers again until they opt back in. Kept in
// the user document ("Opt-out list", changed by array union and remove, so another device's change
// is never undone) and mirrored into the settings key the background handler reads.
import { arrayRemove, arrayUnion, doc, updateDoc } from 'firebase/firestore/lite';
import { appFirestore } from '../firebase';
import { platform } from '../platform';
import { cloudPaths, USER_FIELDS } from '../records/cloud_layout';
import { readSetting, writeSetting } from '../records/settings_keys';
import { withLock } from './locks';

/**
 * Puts `number` on the opt-out list, or takes it off. The phone's copy first: it alone decides the
 * next SMS when the cloud cannot be reached; a failed cloud write is logged.
 */
export async function setOptedOut(ownerUserID: string, number: string, optedOut: boolean): Promise<void> {
  const store = platform().settings;
  await withLock('optOutList', async () => {
    const others = (await readSetting(store, 'optOutList')).filter((listed) => listed !== number);
    await writeSetting(store, 'optOutList', optedOut ? [...others, number] : others);
  });
  try {
    await updateDoc(doc(appFirestore(), ...cloudPaths.user(ownerUserID)), {
      [USER_FIELDS.optOutList]: optedOut ? arrayUnion(number) : arrayRemove(number),
    });
  } catch (error) {
    console.log(`Error writing the opt-out list: ${String(error)}`);
  }
}
