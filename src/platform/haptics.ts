import { ImpactStyle, Haptics as NativeHaptics } from '@capacitor/haptics';

export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** Haptic feedback; never fails (a device without it simply does nothing). */
export interface Haptics {
  selection(): Promise<void>;
  impact(strength: ImpactStrength): Promise<void>;
}

const VIBRATION_MS: Record<ImpactStrength, number> = { light: 10, medium: 20, heavy: 35 };

export class WebHaptics implements Haptics {
  async selection() {
    navigator.vibrate?.(5);
  }

  async impact(strength: ImpactStrength) {
    navigator.vibrate?.(VIBRATION_MS[strength]);
  }
}

const STYLES: Record<ImpactStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

export class CapacitorHaptics implements Haptics {
  async selection() {
    await NativeHaptics.selectionChanged().catch(() => {});
  }

  async impact(strength: ImpactStrength) {
    await NativeHaptics.impact({ style: STYLES[strength] }).catch(() => {});
  }
}
