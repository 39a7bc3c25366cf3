// The home screen's opening, in order: the owner's data, the replies an earlier run left unsent, the
// website refresh, the agent editor while the agent has no name, push set-up once the editor is
// closed, and then the permission check. A failed load
// holds up none of it; the failed loads are tried again afterwards.
import {
  retryLoads,
  runStartUpLoads,
  type Load,
  type ShownScreen,
  type StartUpState,
} from './start_up_loads';

/** What the opening needs of the home screen and the app state. */
export interface HomeStartUp<Screen extends ShownScreen> {
  readonly state: StartUpState<Screen> & { readonly agent: { readonly agentName: string } };
  readonly screen: Screen;
  /** Brings back the owner's replies that an earlier run left "Not sent". */
  restoreReplies(): Promise<void>;
  /** Started without waiting. */
  refreshWebsites(): Promise<void>;
  /** Resolves once the editor's page is closed. */
  openAgentEditor(): Promise<void>;
  setUpPush(): Promise<void>;
  checkPermissions(): Promise<void>;
  /** Spaces the retries of failed loads; tests hand in a fast one. */
  readonly pause?: (ms: number) => Promise<void>;
}

const logged = (what: string) => (error: unknown) => console.log(`Error ${what}: ${String(error)}`);

/** The loads, then what follows them; returns the loads to try again. */
export async function getData<Screen extends ShownScreen>(home: HomeStartUp<Screen>): Promise<Load[]> {
  const failed = await runStartUpLoads(home.state, home.screen);
  if (!home.screen.isMounted()) return failed;
  // Without the user data the agent only looks unnamed, and there is nothing to refresh.
  if (!failed.some((load) => load.isUserData)) {
    await home.restoreReplies().catch(logged('restoring the unsent replies'));
    home.refreshWebsites().catch(logged('refreshing the websites'));
    if (home.state.agent.agentName === '') {
      await home.openAgentEditor();
      if (!home.screen.isMounted()) return failed;
    }
  }
  try {
    await home.setUpPush();
  } catch (error) {
    logged('setting up push notices')(error);
  }
  return failed;
}

/** Run once per appearance of the home screen; never fails. */
export async function _initializeData<Screen extends ShownScreen>(home: HomeStartUp<Screen>): Promise<void> {
  try {
    const failed = await getData(home);
    if (!home.screen.isMounted()) return;
    home.checkPermissions().catch(logged('checking the permissions'));
    await retryLoads(failed, home.screen, home.pause);
  } catch (error) {
    logged('loading the home screen')(error);
  }
}
