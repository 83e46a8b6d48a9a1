/** What a share carries: a title, a short text and the page's address. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/** `cancelled`: the player closed the share sheet; `unavailable`: there is none, or it was refused. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface Share {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The Web Share API, where the browser has it. */
export class WebShare implements Share {
  async share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof navigator.share !== 'function' || navigator.canShare?.(content) === false)
      return 'unavailable';
    try {
      await navigator.share(content);
      return 'shared';
    } catch (error) {
      return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'unavailable';
    }
  }
}
