// Reports the phone's call state into the signed-in owner's user document, where the answering
// service reads it. Nothing in the app reads these fields back.
import { doc, serverTimestamp, setDoc } from 'firebase/firestore/lite';
import { appAuth, appFirestore } from '../firebase';
import { platform, type CallState, type CallStateEvent, type CallStateMonitor } from '../platform';
import { cloudPaths, USER_FIELDS } from '../records/cloud_layout';

/** The state as it is stored in the "state" field. */
export const storedStateName = (state: CallState): string => `PhoneStateStatus.${state}`;

/** Merges one call state record into the owner's user document, stamped with the server's time. */
export async function mergeCallRecord(userId: string, number: string, stateName: string): Promise<void> {
  await setDoc(
    doc(appFirestore(), ...cloudPaths.user(userId)),
    {
      [USER_FIELDS.associatedNumber]: number,
      [USER_FIELDS.lastUpdated]: serverTimestamp(),
      [USER_FIELDS.state]: stateName,
    },
    { merge: true },
  );
}

export interface CallServiceDeps {
  readonly monitor: () => CallStateMonitor;
  /** The signed-in owner's user id at the moment of a write, if any. */
  readonly signedInUserId: () => string | undefined;
  readonly merge: typeof mergeCallRecord;
}

const appDeps: CallServiceDeps = {
  monitor: () => platform().callState,
  signedInUserId: () => appAuth().currentUser?.uid,
  merge: mergeCallRecord,
};

function stateLine({ state, number }: CallStateEvent): string {
  switch (state) {
    case 'NOTHING':
      return 'No call activity';
    case 'CALL_INCOMING':
      return `Incoming call from: ${number ?? 'null'}`;
    case 'CALL_STARTED':
      return `Call started with: ${number ?? 'null'}`;
    case 'CALL_ENDED':
      return 'Call ended';
    case 'CALL_OUTGOING':
      return 'Unknown phone state';
  }
}

export class CallService {
  private static _instance: CallService | undefined;

  /** The one instance of the app, made on first use. */
  static get instance(): CallService {
    CallService._instance ??= new CallService();
    return CallService._instance;
  }

  initialized = false;
  /**
   * Records are written one after the other in the order of the events: the monitor does not wait
   * for a write, and a slow "call started" landing after "call ended" would leave the document
   * saying a call is in progress.
   */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CallServiceDeps = appDeps) {}

  /** Subscribes to the call state events once; later calls do nothing. The subscription is kept for good. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    // Set before the subscription resolves, so that an overlapping call cannot subscribe twice.
    this.initialized = true;
    try {
      await this.deps.monitor().addListener((event) => this._onCallStateEvent(event));
    } catch (error) {
      this.initialized = false;
      throw error;
    }
  }

  private _onCallStateEvent(event: CallStateEvent): void {
    const stateName = storedStateName(event.state);
    console.log(`Phone state: ${stateName}`);
    console.log(`Phone number: ${event.number ?? 'null'}`);
    this.writes = this.writes.then(async () => {
      if (event.number !== undefined) await this._updateFirebase(event.number, stateName);
      console.log(stateLine(event));
    });
  }

  /** Never fails: a failure is logged and the next event writes again. */
  async _updateFirebase(number: string, stateName: string): Promise<void> {
    try {
      const userId = this.deps.signedInUserId();
      if (!userId) {
        console.log('No authenticated user');
        return;
      }
      await this.deps.merge(userId, number, stateName);
      console.log(`Firebase updated successfully: ${number}`);
    } catch (error) {
      console.log(`Error updating Firebase: ${String(error)}`);
    }
  }
}
