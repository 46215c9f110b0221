import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { clampLevel, type SystemVolumePort } from './index';

/** The shell's media-volume plugin: the current level and a change event. */
interface SystemVolumePlugin {
  getVolume(): Promise<{ level: number }>;
  addListener(event: 'volumeChanged', listener: (change: { level: number }) => void): Promise<PluginListenerHandle>;
}

const SystemVolume = registerPlugin<SystemVolumePlugin>('SystemVolume');

/**
 * Reads the media volume through the shell's "SystemVolume" plugin. A shell built without it
 * reports full volume once: the system still scales what the app plays by its own setting.
 */
export const capacitorSystemVolume: SystemVolumePort = {
  listen(onLevel) {
    if (!Capacitor.isPluginAvailable('SystemVolume')) {
      queueMicrotask(() => onLevel(1));
      return () => undefined;
    }
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    SystemVolume.getVolume()
      .then(({ level }) => {
        if (!stopped) onLevel(clampLevel(level));
      })
      .catch(() => undefined);
    SystemVolume.addListener('volumeChanged', ({ level }) => {
      if (!stopped) onLevel(clampLevel(level));
    })
      .then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      void handle?.remove();
    };
  },
};
