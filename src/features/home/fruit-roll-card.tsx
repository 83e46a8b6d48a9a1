import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useHolder } from '#/app/app-provider';
import { usePorts } from '#/core/app-context';
import { useNavigate } from '#/core/navigation/router';
import { useRouteActive } from '#/core/route-activity';
import { useHolderState } from '#/core/state/hooks';
import { FREE_SPINS_PER_CYCLE } from '#/features/tools/roll-simulator/data/roll-spin-store';
import { ROLL } from '#/features/tools/roll-simulator/routes';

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
 * The Home tile's view of the app's spin balance, which the roll screen spends: the tile follows
 * it, and its countdown ticks only while shown (Home selected, the roll screen not on top).
 */
export function FruitRollCard({ builder, active }: FruitRollCardProps) {
  const { clock } = usePorts();
  const spins = useHolder('spinBalance');
  const balance = useHolderState(spins);
  const navigate = useNavigate();
  const routeActive = useRouteActive();
  const [opening, setOpening] = useState(false);
  // Bumped by each tick of the countdown, to draw it afresh.
  const [, setTick] = useState(0);
  const covered = useRef(false);

  // Read once for the app; after a failed read, becoming the selected tab again tries again.
  useEffect(() => {
    if (active) void spins.load().catch(() => {});
  }, [active, spins]);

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
    }
  }, [opening, routeActive]);

  const now = clock();
  const text = rollStatusText(balance, balance, now);

  const countdownShown = active && !opening && balance.loaded && balance.freeSpins < 1;
  useEffect(() => {
    if (countdownShown) return spins.watchCountdown(() => setTick((t) => t + 1));
  }, [countdownShown, spins]);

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
