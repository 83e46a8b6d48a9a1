import {
  type CSSProperties,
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

interface SnackBarController {
  /**
   * Shows `text` for `durationMs` (`Infinity`: until replaced or its action is taken), replacing
   * whatever snack bar is showing.
   */
  show(text: string, durationMs: number, action?: SnackBarAction): void;
}

const SnackBarContext = createContext<SnackBarController | null>(null);

/** Reports how far above the screen's bottom edge a bar of the current screen reaches (null: none). */
type ClearanceReporter = (owner: object, px: number | null) => void;

const ClearanceContext = createContext<ClearanceReporter>(() => {});

/**
 * Keeps the snack bar above an edge of `element` while `active`: the top of a bar at the bottom of
 * the screen (a banner), or the bottom of an area with bars below it (the shell's pages). The edge
 * is measured again whenever the element or the window changes size.
 */
export function useSnackBarClearance(
  element: HTMLElement | null,
  active: boolean,
  edge: 'top' | 'bottom' = 'top',
) {
  const report = useContext(ClearanceContext);
  useEffect(() => {
    if (element === null || !active) return;
    const owner = {};
    const measure = () => report(owner, Math.max(0, innerHeight - element.getBoundingClientRect()[edge]));
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      removeEventListener('resize', measure);
      report(owner, null);
    };
  }, [element, active, edge, report]);
}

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
    if (!Number.isFinite(durationMs)) return;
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

  // The bars of the screen on view; the snack bar floats above the highest.
  const clearances = useRef(new Map<object, number>());
  const [offset, setOffset] = useState(0);
  const report = useCallback<ClearanceReporter>((owner, px) => {
    if (px === null) clearances.current.delete(owner);
    else clearances.current.set(owner, px);
    setOffset(Math.max(0, ...clearances.current.values()));
  }, []);

  return (
    <SnackBarContext.Provider value={controller}>
      <ClearanceContext value={report}>{children}</ClearanceContext>
      <div
        className="snack-bar-region"
        role="status"
        aria-live="polite"
        style={{ '--snack-bar-offset': `${offset}px` } as CSSProperties}
      >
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
