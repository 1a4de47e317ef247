/*
 * Checks that `agreementUrl` keeps the page path and carries the package name and the language set
 * on the network manager when it is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { agreementUrl } from './PrivacyAlertView';

afterEach(() => {
  // The language is shared state, so it is cleared after each case.
  NetWorkManager().language = null;
});

describe('agreement links', () => {
  it.each([
    ['zh-CN', '/page/agreement'],
    ['zh-Hans-CN', '/page/clause'],
  ])('carry the package and the request language %s', (language, path) => {
    NetWorkManager().language = language;
    const url = new URL(agreementUrl(path));
    expect(url.pathname.endsWith(path)).toBe(true);
    expect(url.searchParams.get('packageName')).toBe('com.qzlock.velunda');
    expect(url.searchParams.get('language')).toBe(language);
  });
});
