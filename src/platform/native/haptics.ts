/*
 * Plays selection ticks and impacts through Capacitor's haptics plugin; a rejected plugin call is
 * swallowed, so feedback that cannot be played does not fail the caller.
 */
import { ImpactStyle, Haptics as NativeHaptics } from '@capacitor/haptics';
import type { Haptics, ImpactStrength } from '#/platform/haptics';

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
