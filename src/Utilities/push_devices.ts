// This install's push registration under the owner's user document, and the owner's registrations
// as the app reads them when it sends a notice with its own keys.
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
} from 'firebase/firestore/lite';
import {
  MAX_NOTIFIED_DEVICES,
  registrationOf,
  type DeviceRegistration,
} from '../../functions/src/shared/push_devices';
import { appFirestore } from '../firebase';
import { platform } from '../platform';
import { cloudPaths, DEVICE_FIELDS } from '../records/cloud_layout';
import { readSetting, writeSetting } from '../records/settings_keys';

/** This install's id: made at its first registration, kept for as long as its settings. */
async function thisDeviceId(): Promise<string> {
  const settings = platform().settings;
  const known = await readSetting(settings, 'deviceId');
  if (known !== '') return known;
  const made = crypto.randomUUID();
  await writeSetting(settings, 'deviceId', made);
  return made;
}

/** From now on the owner's notices reach this device by `token` (its one registration). */
export async function registerThisDevice(userID: string, token: string): Promise<void> {
  await setDoc(doc(appFirestore(), ...cloudPaths.device(userID, await thisDeviceId())), {
    [DEVICE_FIELDS.token]: token,
    [DEVICE_FIELDS.registeredAt]: serverTimestamp(),
  });
}

/** The owner's devices a notice goes to, the most recently registered first. */
export async function registeredDevices(userID: string): Promise<DeviceRegistration[]> {
  const snapshot = await getDocs(
    query(
      collection(appFirestore(), ...cloudPaths.devices(userID)),
      orderBy(DEVICE_FIELDS.registeredAt, 'desc'),
      limit(MAX_NOTIFIED_DEVICES),
    ),
  );
  return snapshot.docs.flatMap((device) => registrationOf(device.id, device.data()) ?? []);
}

export const dropDevice = (userID: string, deviceId: string): Promise<void> =>
  deleteDoc(doc(appFirestore(), ...cloudPaths.device(userID, deviceId)));

/** The owner's notices no longer reach this install: its registration under the owner is removed. */
export async function unregisterThisDevice(userID: string): Promise<void> {
  const deviceId = await readSetting(platform().settings, 'deviceId');
  if (deviceId !== '') await dropDevice(userID, deviceId);
}
