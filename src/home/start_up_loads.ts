// The home screen's start-up loads: each tried once in order, a failure never holding up the
// others or the SMS reception after them, and the failed ones tried again with back-off.
import { LOAD_RETRY_BASE_MS, LOAD_RETRY_MAX_MS } from '../engine/limits';
import { sleep } from '../Utilities/sleep';

/** The state operations the start-up runs, for a screen of type `Screen`. */
export interface StartUpState<Screen> {
  GetUserData(screen: Screen): Promise<void>;
  GetSMSMessages(): Promise<void>;
  GetCallMessages(): Promise<void>;
  GetisSMSDefaultApp(): Promise<void>;
}

/** The screen as far as the loads care: whether it is still shown. */
export interface ShownScreen {
  isMounted(): boolean;
}

export interface Load {
  readonly name: string;
  readonly run: () => Promise<void>;
  /** The user data, or a load that reads what it gives (the owner's id and rooms). */
  readonly needs: 'nothing' | 'userData';
  readonly isUserData?: true;
}

function startUpLoads<Screen>(state: StartUpState<Screen>, screen: Screen): Load[] {
  return [
    { name: 'user data', run: () => state.GetUserData(screen), needs: 'nothing', isUserData: true },
    { name: 'SMS messages', run: () => state.GetSMSMessages(), needs: 'userData' },
    { name: 'call messages', run: () => state.GetCallMessages(), needs: 'userData' },
    { name: 'default SMS app state', run: () => state.GetisSMSDefaultApp(), needs: 'nothing' },
  ];
}

async function tryLoad(load: Load): Promise<boolean> {
  try {
    await load.run();
    return true;
  } catch (error) {
    console.log(`Error loading ${load.name}: ${String(error)}`);
    return false;
  }
}

/**
 * Runs the loads in order; returns those to try again. A failure is logged and never stops the
 * others; while the user data is missing, the loads that read it wait for its next try.
 */
async function runLoads(loads: readonly Load[]): Promise<Load[]> {
  const again: Load[] = [];
  let userDataMissing = false;
  for (const load of loads) {
    if (load.needs === 'userData' && userDataMissing) {
      again.push(load);
      continue;
    }
    if (await tryLoad(load)) continue;
    again.push(load);
    if (load.isUserData) userDataMissing = true;
  }
  return again;
}

/**
 * Every start-up load once, in order, never failing: the permission check and the SMS listener
 * come after it whatever happened. Returns the loads to try again with `retryLoads`.
 */
export function runStartUpLoads<Screen>(state: StartUpState<Screen>, screen: Screen): Promise<Load[]> {
  return runLoads(startUpLoads(state, screen));
}

/** Tries the loads again, in order, pausing longer each round, while the screen is shown. */
export async function retryLoads(
  loads: Load[],
  screen: ShownScreen,
  pause: (ms: number) => Promise<void> = sleep,
): Promise<void> {
  for (let round = 0; loads.length > 0; round++) {
    await pause(Math.min(LOAD_RETRY_BASE_MS * 2 ** round, LOAD_RETRY_MAX_MS));
    if (!screen.isMounted()) return;
    loads = await runLoads(loads);
  }
}
