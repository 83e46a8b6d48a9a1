import { TextZoom } from '@capacitor/text-zoom';
import { type AccessibilitySettings, BrowserMotion } from '#/platform/accessibility';

/** Android form: the system font scale. The WebView's own text zoom is reset so it applies once. */
export class CapacitorAccessibilitySettings extends BrowserMotion implements AccessibilitySettings {
  async textScale() {
    try {
      const { value } = await TextZoom.getPreferred();
      await TextZoom.set({ value: 1 });
      return value > 0 ? value : 1;
    } catch {
      return 1;
    }
  }
}
