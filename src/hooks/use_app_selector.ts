// A screen's slice of the app state: the screen redraws when that slice changes, not on every announcement.
import { useRef, useSyncExternalStore } from 'react';
import { useAppStateStore, type AppState } from '../app_state';
import { sameData, snapshot } from './snapshot';

interface Held<T> {
  readonly revision: number;
  readonly select: (state: AppState) => T;
  readonly value: T;
}

/**
 * The value `select` picks from the app state, as a copy that stays the same object until the picked
 * data changes; it does not change under the screen when DataClass changes its records in place.
 * A selector defined outside the component (or memoised) is picked again only after an announcement.
 */
export function useAppSelector<T>(select: (state: AppState) => T): T {
  const state = useAppStateStore();
  const held = useRef<Held<T> | null>(null);

  const getSnapshot = (): T => {
    const revision = state.getRevision();
    const current = held.current;
    if (current && current.revision === revision && current.select === select) return current.value;
    const picked = select(state);
    const value = current && sameData(picked, current.value) ? current.value : snapshot(picked);
    held.current = { revision, select, value };
    return value;
  };

  return useSyncExternalStore(state.subscribe, getSnapshot);
}
