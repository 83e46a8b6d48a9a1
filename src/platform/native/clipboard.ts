/*
 * Writes plain text through Capacitor's clipboard plugin and returns the plugin's own promise.
 */
import { Clipboard as NativeClipboard } from '@capacitor/clipboard';
import type { Clipboard } from '#/platform/clipboard';

export class CapacitorClipboard implements Clipboard {
  writeText(text: string) {
    return NativeClipboard.write({ string: text });
  }
}
