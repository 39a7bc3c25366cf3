// The screens off the first path (agent editor, forwarding set-up, account deletion, new and bulk message),
// each loaded in its own chunk when first opened, so that signing in does not wait for their code. A chunk
// that fails to arrive shows a notice with Retry in the screen's place; the screens beneath stay.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { AppState } from '../app_state';
import { ScreenLoadBoundary } from '../components/screen_load_boundary';
import { ScreenScaffold } from '../components/screen_scaffold';
import type { AgentEditorWidgetProps } from '../Pages/edit_Agent';
import { saveAgent } from '../Utilities/agent_save';
import { useNavigator, type Navigator } from '../components/navigation';

function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * A component whose code `load` brings on first use. React keeps a lazy component's failure for good, so
 * Retry makes a new one, whose `load` asks for the chunk again. `whole` says the screen is the whole page
 * (its failure then needs a back arrow of its own).
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>, whole: boolean) {
  const make = () => lazy(async () => ({ default: await load() }));
  let Loaded = make();
  return function OnDemand(props: P) {
    const navigator = useNavigator();
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = make();
      setAttempt((count) => count + 1);
    };
    return (
      <ScreenLoadBoundary key={attempt} onRetry={retry} onBack={whole ? () => navigator.pop() : undefined}>
        <Suspense fallback={<Loading />}>
          <Loaded {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  };
}

export const LazyAgentEditor = onDemand<AgentEditorWidgetProps>(
  () => import('../Pages/edit_Agent').then((module) => module.AgentEditorWidget),
  true,
);
export const LazyDeletePage = onDemand(
  () => import('../Pages/DeletePage').then((module) => module.DeletePage),
  true,
);
export const LazyContactSearch = onDemand(
  () => import('../Pages/search_Message').then((module) => module.ContactSearchWidget),
  true,
);
const ForwardingSetUp = onDemand(
  () => import('../Pages/CallForwardSetup').then((module) => module.OneTapForwardingButton),
  false,
);

/** Opens the agent editor with the agent save handler; resolves once it is closed. */
export const openAgentEditor = (state: AppState, navigator: Navigator) =>
  navigator.push(
    <LazyAgentEditor
      agent={state.agent}
      replyRules={state.replyRules}
      onSave={(saved, replyRules) => saveAgent(state, saved, replyRules)}
    />,
  );

/** The forwarding set-up as a page; nothing happens when it is closed. */
export function _showCallForwardingSettings(navigator: Navigator): void {
  void navigator.push(
    <ScreenScaffold title="Setup Call Forwarding To Agent" onBack={() => navigator.pop()}>
      <ForwardingSetUp />
    </ScreenScaffold>,
  );
}
