// A screen under test, drawn inside the app's own hosts (see app_hosts.tsx), on the light theme.
import type { JSXElementConstructor, ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import type { AppState } from '../../app_state';
import { DataClass } from '../../data_class';
import { showErrorMessage1 } from '../../Utilities/showErrorMessage';
import { AppHosts } from '../app_hosts';
import type { ScreenContext } from '../screenContext';

export interface InAppOptions {
  /** A fresh, empty state unless given. */
  readonly state?: AppState;
  /** Drawn around the hosts, so that pages pushed on the stack are inside it too. */
  readonly wrapper?: JSXElementConstructor<{ children: ReactNode }>;
}

export function renderInApp(screen: ReactElement, { state, wrapper }: InAppOptions = {}): RenderResult {
  return render(
    <AppHosts scheme="light" state={state ?? new DataClass<ScreenContext>(showErrorMessage1)}>
      {screen}
    </AppHosts>,
    { wrapper },
  );
}
