// Pages above the start screen live on a stack; the system back action pops the top one.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { setRouteOpener } from '../Utilities/router';
import { safeAreaPadding } from './safe_area';

export interface Navigator {
  /** Shows a page above the current one; resolves once that page is closed. */
  push(page: ReactNode): Promise<void>;
  /** Closes the top page; nothing happens when only the start screen is shown. */
  pop(): void;
}

interface StackedPage {
  readonly id: number;
  readonly page: ReactNode;
  readonly closed: () => void;
}

/** A page's say on being left by the back action: `blocks` true keeps it, and `onBlocked` runs. */
export interface BackGuard {
  blocks(): boolean;
  onBlocked(): void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const PageCountContext = createContext(0);
/** The id of the page a component is drawn in, and the guards of the pages that set one. */
const PageIdContext = createContext<number | undefined>(undefined);
const GuardsContext = createContext<Map<number, BackGuard> | null>(null);

/** The history state of one page: its stack (entries of an earlier document or stack are not its) and id. */
interface PageEntry {
  readonly quilloraStack: string;
  readonly quilloraPage: number;
}

export function NavigationStack({ children }: { readonly children: ReactNode }) {
  const [pages, setPages] = useState<readonly StackedPage[]>([]);
  const nextId = useRef(0);
  const [stackKey] = useState(() => crypto.randomUUID());
  /** The id of the page whose history entry `state` is, if it is one of this stack's. */
  const pageIdOf = useCallback(
    (state: unknown): number | undefined => {
      const entry = state as Partial<PageEntry> | null;
      return entry?.quilloraStack === stackKey ? entry.quilloraPage : undefined;
    },
    [stackKey],
  );
  const depth = useRef(0);
  const pagesNow = useRef(pages);
  useEffect(() => {
    depth.current = pages.length;
    pagesNow.current = pages;
  }, [pages]);
  const [guards] = useState(() => new Map<number, BackGuard>());

  /** Keeps the first `count` pages; the others close. */
  const keep = useCallback((count: (stack: readonly StackedPage[]) => number) => {
    setPages((stack) => {
      const kept = stack.slice(0, Math.max(0, count(stack)));
      stack.slice(kept.length).forEach((page) => queueMicrotask(page.closed));
      return kept.length === stack.length ? stack : kept;
    });
  }, []);
  const pop = useCallback(() => keep((stack) => stack.length - 1), [keep]);

  const push = useCallback(
    (page: ReactNode) =>
      new Promise<void>((closed) => {
        const id = nextId.current++;
        setPages((stack) => [...stack, { id, page, closed }]);
        // One history entry per page, so the browser's (and the phone's) back action pops it.
        window.history.pushState({ quilloraStack: stackKey, quilloraPage: id } satisfies PageEntry, '');
      }),
    [stackKey],
  );

  useEffect(() => {
    // History may go back by several entries at once (to the start route): the pages above the
    // entry it lands on close.
    const onBack = ({ state }: PopStateEvent) => {
      const landed = pageIdOf(state);
      const kept = (stack: readonly StackedPage[]) =>
        landed === undefined ? 0 : stack.filter((page) => page.id <= landed).length;
      // A page that would close but holds something unsaved stays, and its entry comes back.
      const leaving = pagesNow.current.slice(kept(pagesNow.current));
      const guarded = leaving.find((page) => guards.get(page.id)?.blocks());
      if (guarded) {
        leaving.forEach(({ id }) =>
          window.history.pushState({ quilloraStack: stackKey, quilloraPage: id } satisfies PageEntry, ''),
        );
        guards.get(guarded.id)?.onBlocked();
        return;
      }
      keep(kept);
    };
    window.addEventListener('popstate', onBack);
    return () => window.removeEventListener('popstate', onBack);
  }, [keep, pageIdOf, stackKey, guards]);

  // The one route is the start screen: opening it closes every page, in step with the history.
  useEffect(
    () =>
      setRouteOpener(() => {
        if (depth.current > 0 && pageIdOf(window.history.state) !== undefined)
          window.history.go(-depth.current);
        else keep(() => 0);
      }),
    [keep, pageIdOf],
  );

  const navigator = useMemo<Navigator>(
    () => ({
      push,
      pop: () => {
        // Going back through history keeps it in step with the stack; popstate then pops.
        if (pageIdOf(window.history.state) !== undefined) window.history.back();
        else pop();
      },
    }),
    [push, pop, pageIdOf],
  );

  return (
    <NavigatorContext value={navigator}>
      {/* What a page covers is out of reach of the keyboard and screen readers as well as out of sight. */}
      <GuardsContext value={guards}>
        <div inert={pages.length > 0} style={{ display: 'contents' }}>
          <PageCountContext value={pages.length}>{children}</PageCountContext>
        </div>
        {pages.map(({ id, page }, index) => (
          <Box
            key={id}
            inert={index < pages.length - 1}
            sx={{
              position: 'fixed',
              inset: 0,
              // Above what the screen beneath floats (its app bar, the "New" button); below dialogs.
              zIndex: (theme) => theme.zIndex.appBar + 1,
              bgcolor: 'background.default',
              overflow: 'auto',
              ...safeAreaPadding,
            }}
          >
            <PageIdContext value={id}>{page}</PageIdContext>
          </Box>
        ))}
      </GuardsContext>
    </NavigatorContext>
  );
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigationStack above the screen');
  return navigator;
}

/**
 * Lets the page this is drawn in refuse the back action (the system's and the app bar's, which
 * goes through history) while `guard.blocks()` says so; `guard` should keep its identity.
 */
export function useBackGuard(guard: BackGuard): void {
  const guards = useContext(GuardsContext);
  const id = useContext(PageIdContext);
  useEffect(() => {
    if (!guards || id === undefined) return;
    guards.set(id, guard);
    return () => {
      guards.delete(id);
    };
  }, [guards, id, guard]);
}

/** How many pages are above the start screen; a screen beneath them can hide what would cover them. */
export function usePageCount(): number {
  return useContext(PageCountContext);
}
