import checkPath from '@material-symbols/svg-400/rounded/check.svg?icon';
import copyPath from '@material-symbols/svg-400/rounded/content_copy.svg?icon';
import { useEffect, useRef, useState } from 'react';
import { usePorts } from '#/core/app-context';
import { Icon } from '#/core/widgets/icon';
import { type SnackBarAction, useSnackBar } from '#/core/widgets/snack-bar';

const CONFIRM_MS = 2000;

/** The copy confirmation's action, for a code not yet marked redeemed. */
export function markRedeemedAction(mark: (() => void) | undefined): SnackBarAction | undefined {
  return mark && { label: 'Mark redeemed', onAction: mark };
}

interface CopyButtonProps {
  readonly code: string;
  /** Offered as the confirmation's action "Mark redeemed", when given. */
  readonly onMarkRedeemed?: () => void;
}

/** Copies a code with one tap and confirms it for two seconds. */
export function CopyButton({ code, onMarkRedeemed }: CopyButtonProps) {
  const { clipboard, haptics } = usePorts();
  const snackBar = useSnackBar();
  const [copied, setCopied] = useState(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const copy = async () => {
    try {
      await clipboard.writeText(code);
    } catch {
      // Nothing was copied, so nothing is confirmed.
      return;
    }
    void haptics.selection().catch(() => {});
    if (!mounted.current) return;
    setCopied(true);
    snackBar.show('Code copied!', CONFIRM_MS, markRedeemedAction(onMarkRedeemed));
    // Each press clears the flag two seconds after itself, even when pressed again meanwhile.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) setCopied(false);
    }, CONFIRM_MS);
    timers.current.add(timer);
  };

  return (
    <button
      type="button"
      className="icon-button"
      aria-label={`Copy code ${code}`}
      title={copied ? 'Copied!' : 'Copy code'}
      onClick={copy}
    >
      <Icon path={copied ? checkPath : copyPath} size={20} />
    </button>
  );
}
