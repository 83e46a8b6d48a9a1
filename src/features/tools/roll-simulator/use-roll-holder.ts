import { useEffect, useState } from 'react';
import { useAppGraph } from '#/app/app-provider';
import type { FruitEntry } from '#/data/models/fruits';
import { PreferencesRollOutcomeStore } from './data/roll-outcome-store';
import { RollHolder } from './holders/roll-holder';

/**
 * The roll holder of one opening of the roll screen, over the app's spin balance, collection and
 * ads and the stored outcomes, already initialising; closed when the screen goes. It is made here,
 * in the screen's own chunk, rather than by the graph: it lives no longer than the screen, and its
 * code is not needed before the first frame.
 */
export function useRollHolder(roster: readonly FruitEntry[]): RollHolder {
  const { services, holders, consent, rewarded, guard } = useAppGraph();
  const [holder] = useState(() => {
    const roll = new RollHolder({
      roster,
      spins: holders.spinBalance,
      collection: holders.collection,
      consent,
      lease: rewarded.lease(),
      guard,
      outcomeStore: new PreferencesRollOutcomeStore(services.preferences),
      clock: services.clock,
      lifecycle: services.lifecycle,
    });
    void roll.initialize();
    return roll;
  });
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}
