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

const NavigatorContext = createContext<Navigator | null>(null);
const PageCountContext = createContext(0);

export function NavigationStack({ children }: { readonly children: ReactNode }) {
  const [pages, setPages] = useState<readonly StackedPage[]>([]);
  const nextId = useRef(0);

  const pop = useCallback(() => {
    setPages((stack) => {
      const top = stack.at(-1);
      if (!top) return stack;
      queueMicrotask(top.closed);
      return stack.slice(0, -1);
    });
  }, []);

  const push = useCallback(
    (page: ReactNode) =>
      new Promise<void>((closed) => {
        const id = nextId.current++;
        setPages((stack) => [...stack, { id, page, closed }]);
        // One history entry per page, so the browser's (and the phone's) back action pops it.
        window.history.pushState({ quilloraPage: id }, '');
      }),
    [],
  );

  useEffect(() => {
    const onBack = () => pop();
    window.addEventListener('popstate', onBack);
    return () => window.removeEventListener('popstate', onBack);
  }, [pop]);

  const navigator = useMemo<Navigator>(
    () => ({
      push,
      pop: () => {
        // Going back through history keeps it in step with the stack; popstate then pops.
        if (window.history.state?.quilloraPage !== undefined) window.history.back();
        else pop();
      },
    }),
    [push, pop],
  );

  return (
    <NavigatorContext value={navigator}>
      <PageCountContext value={pages.length}>{children}</PageCountContext>
      {pages.map(({ id, page }) => (
        <Box
          key={id}
          sx={{
            position: 'fixed',
            inset: 0,
            // Above what the screen beneath floats (its app bar, the "New" button); below dialogs.
            zIndex: (theme) => theme.zIndex.appBar + 1,
            bgcolor: 'background.default',
            overflow: 'auto',
          }}
        >
          {page}
        </Box>
      ))}
    </NavigatorContext>
  );
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigationStack above the screen');
  return navigator;
}

/** How many pages are above the start screen; a screen beneath them can hide what would cover them. */
export function usePageCount(): number {
  return useContext(PageCountContext);
}
