// The one DataClass of the foreground, offered to every screen; screens redraw on its announcements.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { DataClass } from './data_class';
import type { ScreenContext } from './components/screenContext';
import { showErrorMessage1 } from './Utilities/showErrorMessage';

export type AppState = DataClass<ScreenContext>;

let shared: AppState | undefined;

/** Created empty on first use and kept for the life of the foreground. */
export function appState(): AppState {
  shared ??= new DataClass<ScreenContext>(showErrorMessage1);
  return shared;
}

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({
  state = appState(),
  children,
}: {
  state?: AppState;
  children: ReactNode;
}) {
  return <AppStateContext value={state}>{children}</AppStateContext>;
}

/** The app state without subscribing to it; for hooks that subscribe to a slice of it. */
export function useAppStateStore(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState needs an AppStateProvider above the screen');
  return state;
}

/** The app state; the calling component redraws whenever it announces a change. */
export function useAppState(): AppState {
  const state = useAppStateStore();
  useSyncExternalStore(state.subscribe, state.getRevision);
  return state;
}
