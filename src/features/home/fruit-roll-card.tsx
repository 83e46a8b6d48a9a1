import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from '../../core/navigation/router';
import { useServices } from '../../core/platform-context';
import { useRouteActive } from '../../core/route-activity';
import { FREE_SPINS_PER_CYCLE, SharedPrefsRollSpinStore } from '../tools/roll-simulator/data/roll-spin-store';
import { ROLL } from '../tools/roll-simulator/routes';

const pad = (n: number) => String(n).padStart(2, '0');

/** Time left as "02:59:58": hours padded to two digits. */
export function paddedCountdown(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'} Available`;

/** What the tile says about the saved balance. */
export function rollStatusText(
  balance: { freeSpins: number; bonusSpins: number; cycleResetAt: Date | null },
  status: { loaded: boolean; failed: boolean },
  now: Date,
): string {
  if (status.failed) return 'View saved spins';
  if (!status.loaded) return 'Checking saved spins…';
  const { bonusSpins, cycleResetAt } = balance;
  // A refill that is due but not yet written shows as done.
  const free =
    cycleResetAt !== null && cycleResetAt.getTime() <= now.getTime()
      ? FREE_SPINS_PER_CYCLE
      : balance.freeSpins;
  const lines: string[] = [];
  if (free > 0) lines.push(plural(free, 'Free Spin'));
  if (bonusSpins > 0) lines.push(plural(bonusSpins, 'Bonus Spin'));
  const countdown = free === 0 && cycleResetAt !== null && cycleResetAt.getTime() > now.getTime();
  if (countdown) lines.push(`Next refill in ${paddedCountdown(cycleResetAt.getTime() - now.getTime())}`);
  if (free + bonusSpins < 1 && !countdown) lines.push('No spins remaining');
  return lines.join('\n');
}

export interface FruitRollCardProps {
  /** Draws the tile from the status text and the action that opens the roll screen. */
  readonly builder: (status: string, open: () => void) => ReactNode;
  /** True while Home is the selected tab. */
  readonly active: boolean;
}

/**
 * The Home tile's view of the saved spin balance. It reads the balance with a store of its own,
 * never writes it, ticks only while its countdown is shown, and reloads when the roll screen
 * closes, since the roll screen changes the stored balance.
 */
export function FruitRollCard({ builder, active }: FruitRollCardProps) {
  const { preferences, lifecycle, clock } = useServices();
  const navigate = useNavigate();
  const routeActive = useRouteActive();
  const [store] = useState(() => new SharedPrefsRollSpinStore(preferences));
  const [status, setStatus] = useState({ loaded: false, failed: false });
  const [opening, setOpening] = useState(false);
  const [appActive, setAppActive] = useState(lifecycle.state === 'resumed');
  // Bumped for every redraw the tile asks for itself (a tick, a finished load).
  const [, setTick] = useState(0);
  const mounted = useRef(true);
  const covered = useRef(false);

  const refresh = useCallback(async () => {
    let failed = false;
    try {
      await store.load();
    } catch {
      failed = true;
    }
    if (!mounted.current) return;
    setStatus((previous) => ({ loaded: previous.loaded || !failed, failed }));
    setTick((t) => t + 1);
  }, [store]);

  useEffect(() => {
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  // Becoming the selected tab again reads the balance afresh.
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) void refresh();
    wasActive.current = active;
  }, [active, refresh]);

  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        const resumed = state === 'resumed';
        setAppActive(resumed);
        if (resumed && wasActive.current) void refresh();
      }),
    [lifecycle, refresh],
  );

  // The roll screen closed: the shell is uncovered again after the push.
  useEffect(() => {
    if (!opening) return;
    if (!routeActive) {
      covered.current = true;
      return;
    }
    if (covered.current) {
      covered.current = false;
      setOpening(false);
      void refresh();
    }
  }, [opening, routeActive, refresh]);

  const now = clock();
  const text = rollStatusText(store, status, now);

  // The next redraw: at the refill moment, or every second while the countdown is shown.
  const resetAt = store.cycleResetAt?.getTime() ?? null;
  useEffect(() => {
    if (!active || !appActive || opening || resetAt === null) return;
    const left = resetAt - clock().getTime();
    if (left <= 0) return;
    const delay = store.freeSpins < 1 ? Math.min(left, 1000) : left;
    const next = setTimeout(() => {
      if (mounted.current) setTick((t) => t + 1);
    }, delay);
    return () => clearTimeout(next);
  });

  // A ref as well as state: a second tap before the redraw is ignored too.
  const openingNow = useRef(false);
  openingNow.current = opening;
  const open = useCallback(() => {
    if (openingNow.current) return;
    openingNow.current = true;
    covered.current = false;
    setOpening(true);
    void navigate(ROLL.to());
  }, [navigate]);

  return <>{builder(text, open)}</>;
}
