import { useCallback } from 'react';
import { useHolder } from '#/app/app-provider';
import { useHolderState } from '#/core/state/hooks';
import { useSnackBar } from '#/core/widgets/snack-bar';
import type { RedeemedChange } from './code-card';

/**
 * The codes marked redeemed, and a change of one mark that says so when it could not be saved.
 * The change stays the same function for as long as the view, so memoised cards keep it.
 */
export function useRedeemedCodes(): readonly [ReadonlySet<string>, RedeemedChange] {
  const holder = useHolder('redeemedCodes');
  const redeemed = useHolderState(holder);
  const snackBar = useSnackBar();
  const change = useCallback<RedeemedChange>(
    (code, mark) => {
      holder.setRedeemed(code, mark).catch(() => {
        snackBar.show('Could not save redeemed code. Please try again.', 4000);
      });
    },
    [holder, snackBar],
  );
  return [redeemed, change] as const;
}
