import { Clipboard as NativeClipboard } from '@capacitor/clipboard';

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export class WebClipboard implements Clipboard {
  writeText(text: string) {
    return navigator.clipboard.writeText(text);
  }
}

export class CapacitorClipboard implements Clipboard {
  writeText(text: string) {
    return NativeClipboard.write({ string: text });
  }
}
