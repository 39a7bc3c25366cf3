// A screen's handle on the dialog stack, usable from non-React code that was handed it.
import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

/** What the host hands a dialog: spread onto an MUI Dialog as open, onClose and the transition's onExited. */
export interface DialogControl {
  readonly open: boolean;
  readonly close: () => void;
  /** Removes the dialog from the stack once its closing transition has finished. */
  readonly onExited: () => void;
}

/** Returns the dialog element; hooks belong inside the component it returns. */
export type DialogBuilder = (control: DialogControl) => ReactNode;

export interface ScreenContext {
  /** False once the screen has left the tree; handlers check it after every asynchronous step. */
  isMounted(): boolean;
  /** Opens a modal dialog above the open ones and returns at once. */
  showDialog(dialog: DialogBuilder): void;
}

type OpenDialog = (dialog: DialogBuilder) => void;

const DialogOpener = createContext<OpenDialog>(() => {
  throw new Error('A screen context was used without a DialogHost above the screen');
});

interface StackEntry {
  readonly id: number;
  readonly build: DialogBuilder;
  readonly open: boolean;
}

/** Holds the stack of open dialogs; mount once near the root, around every screen. */
export function DialogHost({ children }: { readonly children: ReactNode }) {
  const [stack, setStack] = useState<readonly StackEntry[]>([]);
  const nextId = useRef(0);

  const openDialog = useCallback((build: DialogBuilder) => {
    const id = nextId.current++;
    setStack((entries) => [...entries, { id, build, open: true }]);
  }, []);
  const close = (id: number) =>
    setStack((entries) => entries.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
  const remove = (id: number) => setStack((entries) => entries.filter((entry) => entry.id !== id));

  return (
    <DialogOpener value={openDialog}>
      {children}
      {stack.map(({ id, build, open }) => (
        <Fragment key={id}>{build({ open, close: () => close(id), onExited: () => remove(id) })}</Fragment>
      ))}
    </DialogOpener>
  );
}

/** The calling screen's context, the same object for the screen's whole life. */
export function useScreenContext(): ScreenContext {
  const openDialog = useContext(DialogOpener);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isMounted: () => mounted.current, showDialog: openDialog }), [openDialog]);
}
