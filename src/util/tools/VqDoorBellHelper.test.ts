/*
 * Drives the unlock bell with a mocked sound setting and audio elements that count their plays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VqDoorBellHelper } from './VqDoorBellHelper';

/**
 * Hoisted with the mock that uses it; the getter reads `audio` at call time, so a test can change
 * the setting after the import.
 */
const setting = vi.hoisted(() => ({ audio: 1 }));
vi.mock('@/util/user/UserManager', () => ({ UserManager: { getUnlockAlertAudio: () => setting.audio } }));

/** Audio elements that count their plays. */
function countingAudio() {
  const made: string[] = [];
  let plays = 0;
  VqDoorBellHelper.setAudioFactoryForTest((src) => {
    made.push(src);
    const el = document.createElement('audio');
    el.play = async () => {
      plays++;
    };
    // A play on a clone lands in the same counter as a play on the loaded element.
    el.cloneNode = () => el;
    return el;
  });
  return { made, plays: () => plays };
}

// Passing null also empties the sound cache, so the next test loads its own element.
afterEach(() => VqDoorBellHelper.setAudioFactoryForTest(null));

describe('unlock bell', () => {
  it.each([
    [1, 1],
    [2, 0],
  ])('setting %i plays %i time(s)', (value, plays) => {
    setting.audio = value;
    const audio = countingAudio();
    VqDoorBellHelper.playUnlockBell();
    expect(audio.plays()).toBe(plays);
  });

  it('loads the packaged sound once and plays it on every unlock', () => {
    setting.audio = 1;
    const audio = countingAudio();
    VqDoorBellHelper.playUnlockBell();
    VqDoorBellHelper.playUnlockBell();
    expect(audio.made).toEqual([`${import.meta.env.BASE_URL}assets/sound_for_connect.mp3`]);
    expect(audio.plays()).toBe(2);
  });
});
