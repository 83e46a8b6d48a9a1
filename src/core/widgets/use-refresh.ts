import { useCallback } from 'react';
import type { RefreshOutcome } from '#/core/state/content-holder';
import { useSnackBar } from './snack-bar';

export const JUST_REFRESHED = 'Just refreshed';

/**
 * A refresh of `holder` for a screen's refresh gestures and buttons; a refresh the holder declines,
 * so soon after a download, tells the player so.
 */
export function useRefresh(holder: { refresh(): Promise<RefreshOutcome> }): () => Promise<void> {
  const snackBar = useSnackBar();
  return useCallback(async () => {
    if ((await holder.refresh()) === 'just refreshed') snackBar.show(JUST_REFRESHED, 2000);
  }, [holder, snackBar]);
}
