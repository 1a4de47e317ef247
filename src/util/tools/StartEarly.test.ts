/*
 * Checks that the next screen is chosen alike by two routes, the guess from raw browser storage
 * and the decision from the opened store, and that its files are then fetched early. Stored values
 * are written straight to `localStorage` under the store's prefix, and fetching is observed
 * through the link elements added to the page head.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserManager } from '@/util/user/UserManager';
import { guessNextScreen, webStorePrefix } from './screenGuess';
import { nextScreen, preloadScreen, screenDecidedEarly, startEarly, takeStoreOpening } from './StartEarly';

afterEach(() => {
  localStorage.clear();
  delete window.__screenChunks;
  for (const l of document.head.querySelectorAll('link')) l.remove();
});

/**
 * Reads the attribute as written, because the `href` property would return the address resolved
 * against the page.
 */
const preloaded = () =>
  [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]);

describe('the screen that follows the splash', () => {
  it.each([
    ['a fresh installation', {}, 'LAUNCH'],
    ['the introduction still due', { VqFirstLaunch: 'true', VqUID: '7' }, 'LAUNCH'],
    ['an unreadable introduction flag', { VqFirstLaunch: 'yes', VqUID: '7' }, 'LAUNCH'],
    ['a stored user', { VqFirstLaunch: 'false', VqUID: '7' }, 'LOGIN'],
    [
      'a stored user, consent given',
      { VqFirstLaunch: 'false', VqUID: '-2', VqAgreePrivacyAlert: 'true' },
      'LOGIN',
    ],
    ['nobody signed in, consent given', { VqFirstLaunch: 'false', VqAgreePrivacyAlert: 'true' }, 'UNLOGIN'],
    [
      'an unreadable user, consent given',
      { VqFirstLaunch: 'false', VqUID: '1e3', VqAgreePrivacyAlert: 'true' },
      'UNLOGIN',
    ],
    ['a user beyond a safe integer', { VqFirstLaunch: 'false', VqUID: '9007199254740993' }, undefined],
    ['nobody signed in, consent not given', { VqFirstLaunch: 'false', VqUID: 'x' }, undefined],
  ])('%s → %s, read from the open store and guessed before it opens alike', async (_name, stored, screen) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`${webStorePrefix}${k}`, v);
    // The guess has to come before `initSPF`, as its purpose is to work while the store is still
    // closed.
    expect(guessNextScreen()).toBe(screen);
    await UserManager.initSPF();
    expect(await nextScreen()).toBe(screen);
  });
});

describe('preloading a screen', () => {
  it('fetches its scripts as modules and its style sheets as styles, each file once', () => {
    preloadScreen('LOGIN');
    // Without a chunk table there is nothing to fetch, and no file is marked as done, so the later
    // call still adds them all.
    expect(preloaded()).toEqual([]);
    window.__screenChunks = {
      LOGIN: ['/assets/Tabs.js', '/assets/Shared.js', '/assets/Tabs.css'],
      UNLOGIN: ['/assets/Login.js', '/assets/Shared.js'],
    };
    preloadScreen('LOGIN');
    preloadScreen('UNLOGIN');
    preloadScreen('LOGIN');
    expect(preloaded()).toEqual([
      ['modulepreload', '/assets/Tabs.js'],
      ['modulepreload', '/assets/Shared.js'],
      ['preload', '/assets/Tabs.css'],
      ['modulepreload', '/assets/Login.js'],
    ]);
  });

  it('the entry fetches the screen the stored values point to before the store has opened', async () => {
    // These file names must differ from those of the test above: the set of files already
    // preloaded lasts as long as the module and is not emptied between tests.
    window.__screenChunks = { LAUNCH: ['/assets/Intro.js'], LOGIN: ['/assets/Home.js'] };
    localStorage.setItem(`${webStorePrefix}VqFirstLaunch`, 'false');
    localStorage.setItem(`${webStorePrefix}VqUID`, '7');
    const early = startEarly();
    // Checked before any await: the guess adds its link synchronously, while the store is still
    // opening.
    expect(preloaded()).toEqual([['modulepreload', '/assets/Home.js']]);
    await early;
    // The opened store decides on the same screen, so no second link appears.
    expect(preloaded()).toEqual([['modulepreload', '/assets/Home.js']]);
    // The main script starts loading the decided screen as soon as it runs.
    expect(screenDecidedEarly()).toBe('LOGIN');
    // Clears the pending opening held by the module; otherwise a later `startEarly` would return
    // this one instead of opening the store.
    takeStoreOpening();
  });
});
