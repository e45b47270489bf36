import Snackbar from '@mui/material/Snackbar';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** What a hosted dialog is given: whether it is shown, and how to close it with its result. */
export interface HostedDialogProps<T> {
  open: boolean;
  close(result: T): void;
}

export interface DialogHost {
  /**
   * Shows a modal dialog and completes with the result it closes with. A close request from the
   * system (Android's back gesture, Escape) closes it with `dismissed`.
   */
  show<T>(render: (props: HostedDialogProps<T>) => ReactNode, dismissed: T): Promise<T>;
  /** A short message at the bottom of the screen, not kept. */
  notify(message: string): void;
}

interface Entry {
  key: number;
  open: boolean;
  render: (props: HostedDialogProps<unknown>) => ReactNode;
  close(result: unknown): void;
}

const DialogHostContext = createContext<DialogHost | null>(null);

export function useDialogHost(): DialogHost {
  const host = useContext(DialogHostContext);
  if (!host) throw new Error('useDialogHost outside DialogHostProvider');
  return host;
}

interface CloseWatcherLike {
  onclose: (() => void) | null;
  destroy(): void;
}
type CloseWatcherConstructor = new () => CloseWatcherLike;

/** Android's back gesture closes the top dialog rather than the page behind it. */
function useCloseWatcher(active: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    const Watcher = (globalThis as { CloseWatcher?: CloseWatcherConstructor }).CloseWatcher;
    if (!active || !Watcher) return;
    const watcher = new Watcher();
    watcher.onclose = () => latest.current();
    return () => watcher.destroy();
  }, [active]);
}

/** Renders the dialogs that `show` opens, on top of everything inside it, and the bottom messages. */
export function DialogHostProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [message, setMessage] = useState<{ key: number; text: string } | null>(null);
  const nextKey = useRef(0);
  const dismissers = useRef(new Map<number, () => void>());

  const show = useCallback(<T,>(render: (props: HostedDialogProps<T>) => ReactNode, dismissed: T): Promise<T> => {
    return new Promise<T>((resolve) => {
      const key = nextKey.current++;
      let settled = false;
      const close = (result: unknown) => {
        if (settled) return;
        settled = true;
        dismissers.current.delete(key);
        // Closed first, removed after its exit transition.
        setEntries((list) => list.map((e) => (e.key === key ? { ...e, open: false } : e)));
        resolve(result as T);
      };
      dismissers.current.set(key, () => close(dismissed));
      const entry: Entry = { key, open: true, render: render as Entry['render'], close };
      setEntries((list) => [...list, entry]);
    });
  }, []);

  const notify = useCallback((text: string) => setMessage({ key: nextKey.current++, text }), []);
  const host = useMemo<DialogHost>(() => ({ show, notify }), [show, notify]);

  const top = [...entries].reverse().find((e) => e.open);
  useCloseWatcher(top !== undefined, () => {
    if (top) dismissers.current.get(top.key)?.();
  });

  // Dialogs left open when the host goes away complete as dismissed.
  useEffect(() => {
    const pending = dismissers.current;
    return () => {
      for (const dismiss of [...pending.values()]) dismiss();
    };
  }, []);

  const remove = (key: number) => setEntries((list) => list.filter((e) => e.key !== key || e.open));

  return (
    <DialogHostContext.Provider value={host}>
      {children}
      {entries.map((e) => (
        <ExitNotifier key={e.key} open={e.open} onExited={() => remove(e.key)}>
          {e.render({ open: e.open, close: e.close })}
        </ExitNotifier>
      ))}
      <Snackbar
        key={message?.key}
        open={message !== null}
        message={message?.text}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setMessage(null);
        }}
      />
    </DialogHostContext.Provider>
  );
}

const kExitMs = 300;

/** Drops a closed dialog once its exit transition has had time to run. */
function ExitNotifier({ open, onExited, children }: { open: boolean; onExited(): void; children: ReactNode }) {
  const latest = useRef(onExited);
  useEffect(() => {
    latest.current = onExited;
  });
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => latest.current(), kExitMs);
    return () => clearTimeout(timer);
  }, [open]);
  return children;
}
