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
