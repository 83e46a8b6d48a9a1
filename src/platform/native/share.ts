import { Share as NativeShare } from '@capacitor/share';
import type { Share, ShareContent, ShareOutcome } from '#/platform/share';

/** Android's share sheet. The plugin rejects with "Share canceled" when the sheet is closed. */
export class CapacitorShare implements Share {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      if (!(await NativeShare.canShare()).value) return 'unavailable';
      await NativeShare.share({ ...content, dialogTitle: content.title });
      return 'shared';
    } catch (error) {
      return error instanceof Error && /cancel/i.test(error.message) ? 'cancelled' : 'unavailable';
    }
  }
}
