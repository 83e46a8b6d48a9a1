import hourglassPath from '@material-symbols/svg-400/rounded/hourglass_bottom.svg?icon';
import { Icon } from '#/core/widgets/icon';

// The countdown to the free spins' refill, as the roll screen words it.

/** Time left as "2:59:58": hours unpadded. */
export function countdownText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${Math.floor(seconds / 3600)}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** Shown with no spin left; `ads` says whether this build offers bonus spins from ads. */
export function ExhaustedPanel({ timeLeft, ads }: { timeLeft: number; ads: boolean }) {
  return (
    <section className="roll-exhausted" aria-label="No spins remaining">
      <Icon path={hourglassPath} size={28} />
      <p className="t-title-small roll-exhausted-title">No spins remaining</p>
      <p className="t-body-medium muted">
        {timeLeft <= 0
          ? 'Your spins will refill soon.'
          : `Free spins refill in ${countdownText(timeLeft)}.${ads ? ' Optional bonus spins depend on ad availability.' : ''}`}
      </p>
    </section>
  );
}
