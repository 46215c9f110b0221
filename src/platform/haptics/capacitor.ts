import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { Capacitor } from '@capacitor/core';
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
  // The plugin cannot be asked; phones running the shell have a vibrator (a phone without one
  // ignores the call), a browser has one where it offers navigator.vibrate.
  async canVibrate() {
    if (Capacitor.isNativePlatform()) return Capacitor.isPluginAvailable('Haptics');
    return typeof globalThis.navigator?.vibrate === 'function';
  },
};
