import { useCallback } from 'react';
import { useHolder } from '../../../app/app-provider';
import { useCubitState } from '../../../core/state/hooks';
import type { RedeemedChange } from '../../../core/widgets/code-card';
import { useSnackBar } from '../../../core/widgets/snack-bar';

/**
 * The codes marked redeemed, and a change of one mark that says so when it could not be saved.
 * The change stays the same function for as long as the view, so memoised cards keep it.
 */
export function useRedeemedCodes(): readonly [ReadonlySet<string>, RedeemedChange] {
  const cubit = useHolder('redeemedCodes');
  const redeemed = useCubitState(cubit);
  const snackBar = useSnackBar();
  const change = useCallback<RedeemedChange>(
    (code, mark) => {
      cubit.setRedeemed(code, mark).catch(() => {
        snackBar.show('Could not save redeemed code. Please try again.', 4000);
      });
    },
    [cubit, snackBar],
  );
  return [redeemed, change] as const;
}
