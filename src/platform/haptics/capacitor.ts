import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPort } from './index';

const STYLE = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy } as const;

/** On the web the plugin falls back to navigator.vibrate where there is one. */
export const capacitorHaptics: HapticsPort = {
  async impact(strength = 'medium') {
    await Haptics.impact({ style: STYLE[strength] });
  },
  async vibrate(durationMs = 300) {
    await Haptics.vibrate({ duration: durationMs });
  },
};
