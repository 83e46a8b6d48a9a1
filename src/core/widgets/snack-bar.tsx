import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import './snack-bar.css';

export interface SnackBarAction {
  readonly label: string;
  readonly onAction: () => void;
}

export interface SnackBarController {
  /**
   * Shows `text` for `durationMs` (`Infinity`: until replaced or its action is taken), replacing
   * whatever snack bar is showing.
   */
  show(text: string, durationMs: number, action?: SnackBarAction): void;
}

const SnackBarContext = createContext<SnackBarController | null>(null);

export function useSnackBar(): SnackBarController {
  const controller = useContext(SnackBarContext);
  if (!controller) throw new Error('SnackBarProvider is missing above this view');
  return controller;
}

interface Shown {
  readonly text: string;
  readonly action?: SnackBarAction;
  /** Tells consecutive messages apart, so an equal text is announced and animated again. */
  readonly id: number;
}

/** Hosts the one floating snack bar of the app; the live region stays mounted so every message is announced. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(0);

  const show = useCallback((text: string, durationMs: number, action?: SnackBarAction) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const id = ++nextId.current;
    setShown({ text, action, id });
    if (!Number.isFinite(durationMs)) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown((current) => (current?.id === id ? null : current));
    }, durationMs);
  }, []);

  const act = (shown: Shown) => {
    setShown((current) => (current?.id === shown.id ? null : current));
    shown.action?.onAction();
  };

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const controller = useMemo(() => ({ show }), [show]);

  return (
    <SnackBarContext.Provider value={controller}>
      {children}
      <div className="snack-bar-region" role="status" aria-live="polite">
        {shown && (
          <div key={shown.id} className="snack-bar t-body-medium">
            <span className="snack-bar-text">{shown.text}</span>
            {shown.action && (
              <button type="button" className="snack-bar-action t-label-large" onClick={() => act(shown)}>
                {shown.action.label}
              </button>
            )}
          </div>
        )}
      </div>
    </SnackBarContext.Provider>
  );
}
