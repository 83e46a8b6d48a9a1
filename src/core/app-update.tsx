import { useEffect } from 'react';
import { Notifier } from './state/holder';
import { useSnackBar } from './widgets/snack-bar';

/** A new version of the web edition, found on this visit and waiting for the player to take it. */
export class AppUpdateOffer extends Notifier {
  private _apply: (() => Promise<void>) | null = null;

  get available(): boolean {
    return this._apply !== null;
  }

  offer(apply: () => Promise<void>): void {
    this._apply = apply;
    this.notify();
  }

  apply(): void {
    void this._apply?.();
  }
}

/** Offers a waiting version with a snack bar that stays until the player reloads or another replaces it. */
export function AppUpdateSnackBar({ offer }: { offer: AppUpdateOffer }) {
  const snackBar = useSnackBar();
  useEffect(() => {
    const show = () => {
      if (offer.available)
        snackBar.show('Update available', Infinity, { label: 'Reload', onAction: () => offer.apply() });
    };
    show();
    return offer.addListener(show);
  }, [offer, snackBar]);
  return null;
}
