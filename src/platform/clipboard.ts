/**
 * Copies text through the browser's asynchronous clipboard API, whose rejection reaches the
 * caller.
 */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export class WebClipboard implements Clipboard {
  writeText(text: string) {
    return navigator.clipboard.writeText(text);
  }
}
