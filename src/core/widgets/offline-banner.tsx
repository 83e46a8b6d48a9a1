import { useContext } from 'react';
import { ageText, type Clock, systemClock } from '#/lib/dates';
import { AppContext } from '#/core/app-context';
import './offline-banner.css';

interface OfflineBannerProps {
  /** When the data shown was downloaded; its age is appended when known. */
  readonly fetchedAt: Date | null;
  /** The time source; the services' clock by default. */
  readonly clock?: Clock;
}

/** Says that the latest download failed and saved data is shown. */
export function OfflineBanner({ fetchedAt, clock }: OfflineBannerProps) {
  const graph = useContext(AppContext);
  const now = (clock ?? graph?.services.clock ?? systemClock)();
  const age = fetchedAt ? ` · ${ageText(fetchedAt, now)}` : '';
  return (
    <div className="offline-banner t-label-small">{`⚠️ Could not refresh — showing saved data${age}`}</div>
  );
}
