import { afterEach, describe, expect, it } from 'vitest';
import { UserManager } from '@/util/user/UserManager';
import { nextScreen, preloadScreen } from './StartEarly';

afterEach(() => {
  localStorage.clear();
  delete window.__screenChunks;
  for (const l of document.head.querySelectorAll('link')) l.remove();
});

describe('the screen that follows the splash, read from the open store', () => {
  it.each([
    ['a fresh installation', {}, 'LAUNCH'],
    ['the introduction still due', { VqFirstLaunch: 'true', VqUID: '7' }, 'LAUNCH'],
    ['a stored user', { VqFirstLaunch: 'false', VqUID: '7' }, 'LOGIN'],
    ['nobody signed in, consent given', { VqFirstLaunch: 'false', VqAgreePrivacyAlert: 'true' }, 'UNLOGIN'],
    ['nobody signed in, consent not given', { VqFirstLaunch: 'false', VqUID: 'x' }, undefined],
  ])('%s → %s', async (_name, stored, screen) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    await UserManager.initSPF();
    expect(await nextScreen()).toBe(screen);
  });
});

describe('preloading a screen', () => {
  it('fetches its scripts as modules and its style sheets as styles, and nothing without a list', () => {
    preloadScreen('LOGIN');
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
    window.__screenChunks = { LOGIN: ['/assets/Tabs.js', '/assets/Tabs.css'], LAUNCH: ['/assets/Intro.js'] };
    preloadScreen('LOGIN');
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')]);
    expect(links).toEqual([
      ['modulepreload', '/assets/Tabs.js'],
      ['preload', '/assets/Tabs.css'],
    ]);
  });
});
