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

/** A button on the snack bar; choosing it runs `onAction` and hides the snack bar. */
export interface SnackBarAction {
  readonly label: string;
  readonly onAction: () => void;
}

/** A snack bar with an action stays at least this long, so there is time to reach the button. */
const ACTION_SNACK_MS = 6000;

export interface SnackBarController {
  /** Shows `text` for `durationMs`, replacing whatever snack bar is showing. */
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

  const hide = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setShown(null);
  }, []);

  const show = useCallback((text: string, durationMs: number, action?: SnackBarAction) => {
    if (timer.current !== null) clearTimeout(timer.current);
    const id = ++nextId.current;
    setShown({ text, id, action });
    timer.current = setTimeout(
      () => {
        timer.current = null;
        setShown((current) => (current?.id === id ? null : current));
      },
      action ? Math.max(durationMs, ACTION_SNACK_MS) : durationMs,
    );
  }, []);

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
            {shown.text}
            {shown.action && (
              <button
                type="button"
                className="snack-bar-action t-label-large"
                onClick={() => {
                  hide();
                  shown.action?.onAction();
                }}
              >
                {shown.action.label}
              </button>
            )}
          </div>
        )}
      </div>
    </SnackBarContext.Provider>
  );
}
