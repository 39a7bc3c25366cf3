// The screens off the first path (agent editor, forwarding set-up, account deletion, new and bulk message),
// each loaded in its own chunk when first opened, so that signing in does not wait for their code.
import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { AppState } from './app_state';
import { ScreenScaffold } from './components/screen_scaffold';
import type { AgentEditorWidgetProps } from './Pages/edit_Agent';
import { saveAgent } from './Utilities/agent_save';
import type { Navigator } from './Utilities/navigation';

const AgentEditorWidget = lazy(() =>
  import('./Pages/edit_Agent').then((module) => ({ default: module.AgentEditorWidget })),
);
const OneTapForwardingButton = lazy(() =>
  import('./Pages/CallForwardSetup').then((module) => ({ default: module.OneTapForwardingButton })),
);
const DeletePage = lazy(() =>
  import('./Pages/DeletePage').then((module) => ({ default: module.DeletePage })),
);
const ContactSearchWidget = lazy(() =>
  import('./Pages/search_Message').then((module) => ({ default: module.ContactSearchWidget })),
);

function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

const loaded = (screen: ReactNode) => <Suspense fallback={<Loading />}>{screen}</Suspense>;

export function LazyAgentEditor(props: AgentEditorWidgetProps) {
  return loaded(<AgentEditorWidget {...props} />);
}

export function LazyDeletePage() {
  return loaded(<DeletePage />);
}

export function LazyContactSearch() {
  return loaded(<ContactSearchWidget />);
}

/** Opens the agent editor with the agent save handler; resolves once it is closed. */
export const openAgentEditor = (state: AppState, navigator: Navigator) =>
  navigator.push(<LazyAgentEditor agent={state.agent} onSave={(saved) => saveAgent(state, saved)} />);

/** The forwarding set-up as a page; nothing happens when it is closed. */
export function _showCallForwardingSettings(navigator: Navigator): void {
  void navigator.push(
    <ScreenScaffold title="Setup Call Forwarding To Agent" onBack={() => navigator.pop()}>
      {loaded(<OneTapForwardingButton />)}
    </ScreenScaffold>,
  );
}
