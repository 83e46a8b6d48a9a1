import type { SystemBack } from '../../platform/system-back';
import type { Router } from './router';

/**
 * The system's back: one step back through the history, which closes an open sheet or dialog
 * before it leaves a page; on the first page with nothing open, out of the app.
 */
export function followSystemBack(router: Router, back: SystemBack): () => void {
  return back.subscribe((canGoBack) => {
    if (canGoBack) void router.back();
    else back.leaveApp();
  });
}
