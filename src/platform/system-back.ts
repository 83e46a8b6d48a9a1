/** The system's back button or gesture, where the platform has one beside the page's history. */
export interface SystemBack {
  /**
   * Takes over the back button: each press calls `listener`, with whether the page's history
   * holds an entry to go back to, in place of the platform's own handling.
   */
  subscribe(listener: (canGoBack: boolean) => void): () => void;
  /** Leaves the app as back on its first page does: to the background, still running. */
  leaveApp(): void;
}

/** A browser's back button walks the page's history by itself (the router follows its pops). */
export class WebSystemBack implements SystemBack {
  subscribe(): () => void {
    return () => {};
  }

  leaveApp(): void {}
}
