import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './definitions';

export function createCapacitorHaptics(): Haptics {
  return {
    available: true,
    // a phone without a vibrator refuses: nothing to tell the member
    tick: () => HapticsPlugin.impact({ style: ImpactStyle.Light }).catch(() => undefined),
  };
}
