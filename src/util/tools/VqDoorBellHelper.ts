/**
 * The unlock bell: plays the packaged unlock sound after the phone has opened a door, unless the user
 * switched the sound off ("VqUnlockAlertAudio" 2).
 */
import { UserManager } from '@/util/user/UserManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';

/** The packaged unlock sound, under the assets prefix of the build. */
export const unlockSoundName = 'sound_for_connect.mp3';

type AudioFactory = (src: string) => HTMLAudioElement;

let makeAudio: AudioFactory = (src) => new Audio(src);

export class VqDoorBellHelper {
  /** Loaded sounds by name; a sound is loaded on its first play and reused afterwards. */
  static cache = new Map<string, HTMLAudioElement>();

  /** Plays the unlock sound once; returns at once. */
  static playUnlockBell(): void {
    VqDoorBellHelper.playBell();
  }

  /** The unlock-sound step: silent when the setting is 2, otherwise one playback of its own. */
  static playBell(): void {
    if (UserManager.getUnlockAlertAudio() === 2) return;
    let loaded = VqDoorBellHelper.cache.get(unlockSoundName);
    if (!loaded) {
      loaded = makeAudio(`${import.meta.env.BASE_URL}assets/${unlockSoundName}`);
      loaded.preload = 'auto';
      VqDoorBellHelper.cache.set(unlockSoundName, loaded);
    }
    // Each play starts its own playback, so two quick unlocks both sound.
    const player =
      loaded.paused && loaded.currentTime === 0 ? loaded : (loaded.cloneNode() as HTMLAudioElement);
    player.play()?.catch((e: unknown) => GlobalLogs.e(`开锁提示音无法播放：${String(e)}`));
  }

  /** Test hook: how audio elements are made (null restores the browser's). */
  static setAudioFactoryForTest(factory: AudioFactory | null): void {
    makeAudio = factory ?? ((src) => new Audio(src));
    VqDoorBellHelper.cache.clear();
  }
}
