/*
 * Checks the localisation from locale names up to the finished texts: how a locale is loaded and
 * looked up, how names are normalised, and whether both catalogs agree with `catalog.json`. Before
 * each test `fresh` imports the modules anew and puts them in `m`, so the registry and current
 * locale start empty. Tests therefore reach classes and functions through `m`; a copy imported at
 * the top would hold its own state. The loading tests go through `S` or the delegate and then read
 * the registry, while the catalog tests mostly query the two language catalogs directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import catalog from './intl/catalog.json';

// The locale state is process-wide; every test gets fresh modules so it starts before any load.
async function fresh() {
  // Clears the module cache, so the imports below run the modules again. They share one new cache,
  // which makes `facility` the same instance that `l10n` works with.
  vi.resetModules();
  const l10n = await import('./l10n');
  const facility = await import('./intl/message_lookup');
  const zh = await import('./intl/messages_zh');
  const en = await import('./intl/messages_en');
  // `messages()` hands out the catalogs without registering them, so the registry is still null
  // when a test begins.
  return { ...l10n, facility, zh: zh.messages(), en: en.messages() };
}

type Fresh = Awaited<ReturnType<typeof fresh>>;
let m: Fresh;
beforeEach(async () => {
  m = await fresh();
});

describe('locale loading', () => {
  it('gives the English texts before any load', () => {
    expect(m.S().words_search).toBe('Search');
    expect(m.S().words_cancle).toBe('Cancel');
  });

  // Only the language decides: zh with TW passes although the catalog is plain zh.
  it.each([
    ['zh', 'TW', true],
    ['en', 'US', true],
    ['zh', null, true],
    ['fr', null, false],
    ['iw', null, false], // reads "he"
  ])('isSupported(%s, %s) is %s', (language, country, supported) => {
    expect(new m.AppLocalizationDelegate().isSupported(new m.Locale(language, country))).toBe(supported);
  });

  // The current locale keeps the full name while the registry holds just the language. A lookup
  // for zh_Hans_CN tries that name, its canonical form (the same) and then "zh", which is
  // registered. For fr no registry is installed at all, so the English fall-back answers.
  it.each([
    // language, country, script, current locale, registry after the load, words_cancle
    ['zh', null, null, 'zh', ['zh'], '取消'],
    ['zh', 'CN', null, 'zh_CN', ['zh'], '取消'],
    ['zh', '', null, 'zh', ['zh'], '取消'],
    ['zh', '', 'Hans', 'zh', ['zh'], '取消'], // an empty country drops the script too
    ['zh', 'CN', 'Hans', 'zh_Hans_CN', ['zh'], '取消'],
    ['en', 'US', null, 'en_US', ['en'], 'Cancel'],
    ['fr', null, null, 'fr', null, 'Cancel'],
  ])('load(%s, %s, %s) sets locale %s', async (language, country, script, current, registry, cancel) => {
    const s = await new m.AppLocalizationDelegate().load(new m.Locale(language, country, script));
    expect(m.facility.currentLocale()).toBe(current);
    expect(m.facility.messageRegistry()?.registeredLocales ?? null).toEqual(registry);
    expect(s.words_cancle).toBe(cancel);
    expect(m.S().words_cancle).toBe(cancel);
  });

  it('gives the Chinese texts after loading zh', async () => {
    await m.S.load(new m.Locale('zh'));
    expect(m.S().words_cancle).toBe('取消');
    expect(m.S().alert_request_fail).toBe('网络访问失败，请检查网络是否正常。');
  });

  // The zh catalog stays registered but must not answer for fr: neither "fr" nor "fallback" is a
  // registered name, so the lookup ends in the English text.
  it('falls back to English for a locale without catalog, also after zh was loaded', async () => {
    await m.S.load(new m.Locale('zh'));
    await m.S.load(new m.Locale('fr'));
    expect(m.S().words_cancle).toBe('Cancel');
    expect(m.facility.messageRegistry()?.registeredLocales).toEqual(['zh']);
  });

  // For "zh" the loaded name and its canonical form are equal, so one load makes one entry, and
  // the second load finds it present.
  it('keeps one registry entry over two loads for zh, and never reloads', async () => {
    const first = await m.S.load(new m.Locale('zh'));
    const second = await m.S.load(new m.Locale('zh'));
    expect(first.words_sure).toBe('确定');
    expect(second.words_sure).toBe('确定');
    expect(m.facility.messageRegistry()?.registeredLocales).toEqual(['zh']);
    const delegate = new m.AppLocalizationDelegate();
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  // This import comes after the reset in `beforeEach`, so it acts on the same registry that
  // `m.facility` reads.
  it('reports whether a catalog fits the locale name', async () => {
    const { initializeMessages } = await import('./intl/messages_all');
    expect(await initializeMessages('fr')).toBe(false);
    expect(m.facility.messageRegistry()).toBeNull();
    expect(await initializeMessages('zh_CN')).toBe(true);
    expect(m.facility.messageRegistry()?.registeredLocales).toEqual(['zh']);
  });
});

describe('locale names', () => {
  // Names under five characters stay as they are. A rest shorter than four characters is put in
  // upper case, so "cn" becomes "CN" while "Hant" is kept; the language part keeps its case, as in
  // "ZH_CN". "english" has no separator in third place and is left alone.
  it.each([
    ['C', 'en_ISO', 'en'],
    ['zh', 'zh', 'zh'],
    ['zh-cn', 'zh_CN', 'zh'],
    ['ZH_cn', 'ZH_CN', 'zh'],
    ['zh_Hans_CN', 'zh_Hans_CN', 'zh'],
    ['zh_Hant', 'zh_Hant', 'zh'],
    ['english', 'english', 'en'],
  ])('%s: canonical %s, language %s', (name, canonical, short) => {
    expect(m.facility.canonicalizedLocale(name)).toBe(canonical);
    expect(m.facility.shortLocale(name)).toBe(short);
  });

  it('reads deprecated codes as their preferred values', () => {
    const locale = new m.Locale('iw', 'DD');
    expect([locale.languageCode, locale.countryCode, locale.toString()]).toEqual(['he', 'DE', 'he_DE']);
  });
});

describe('catalog', () => {
  const keys = catalog.messages.map((e) => e.key);

  it('holds 443 unique keys in character-code order, both languages alike, none empty', () => {
    expect(keys).toHaveLength(443);
    expect(new Set(keys).size).toBe(443);
    // The default sort compares UTF-16 code units, so capitals come before small letters. Maps
    // iterate in insertion order, so the next two checks cover the order of the catalogs as well
    // as their keys.
    expect(keys).toEqual([...keys].sort());
    expect([...m.zh.messages.keys()]).toEqual(keys);
    expect([...m.en.messages.keys()]).toEqual(keys);
    for (const lookup of [m.zh, m.en]) {
      // A missing key would give undefined and pass here; the key comparisons above rule that out.
      // The second argument of `expect` names the key when a check fails.
      for (const key of keys) expect(lookup.lookupMessage(key), key).not.toBe('');
    }
    expect(catalog.messages.filter((e) => !e.read)).toHaveLength(72);
  });

  it('shares 15 Chinese texts between two keys each and no text among more', () => {
    const byText = new Map<string, number>();
    for (const e of catalog.messages) byText.set(e.zh, (byText.get(e.zh) ?? 0) + 1);
    const shared = [...byText.values()].filter((n) => n > 1);
    // Demands exactly 15 repeated texts with a count of 2 each; a third key with the same text
    // would put a 3 in the list. One such pair is `words_Invalid` and `words_out_off_date`.
    expect(shared).toEqual(Array(15).fill(2));
  });

  it('gives every member of S its Chinese text once zh is loaded, its English text before', async () => {
    // Reads the names from the prototype in definition order, so the members of the class must
    // stand in the same order as the catalog keys.
    const members = Object.getOwnPropertyNames(m.AppMessages.prototype).filter((n) => n !== 'constructor');
    expect(members).toEqual(keys);
    // The same object is read before and after the load, which shows that a member looks its text
    // up on every access instead of storing it.
    const s = m.S() as unknown as Record<string, string>;
    for (const e of catalog.messages) expect(s[e.key], e.key).toBe(e.en);
    await m.S.load(new m.Locale('zh'));
    for (const e of catalog.messages) expect(s[e.key], e.key).toBe(e.zh);
  });

  // Texts are compared to the character, including line breaks and the space that ends
  // `hint_try_to_connect`.
  it.each([
    ['words_cancle', '取消'],
    ['alert_request_fail', '网络访问失败，请检查网络是否正常。'],
    ['words_login_agree', '登录表示您同意隐私政策'],
    ['words_lock_import', '导入其他锁数据'],
    [
      'tint_passcode_v2_alert',
      '提醒：\n1 密码在首次使用后，开始计算有效期。\n2 新生成的密码一旦使用，前面的密码就失效。',
    ],
    [
      'tint_gateways_no_alert',
      '暂无可用网关，添加网关后可实现\n1、远程删除密码、IC卡、指纹\n2、远程修改密码、IC卡、指纹的有效期。\n3、实时获取智能锁的开门记录\n4、远程查看锁电量等',
    ],
    ['tint_Do_you_want_to_do_via_NBIoT_network', '是否通过NB-IoT网络进行操作？操作将在 24小时内生效'],
    ['hint_try_to_connect', '尝试连接设备…… '],
    ['words_seven', '日'],
    ['words_min', '10分钟'],
    ['Tint_Retry', '重试'],
    ['words_Invalid', '已失效'],
    ['words_out_off_date', '已失效'],
  ])('Chinese %s', (key, text) => {
    expect(m.zh.lookupMessage(key)).toBe(text);
  });

  // Leading and trailing spaces belong to the texts, and "%@" comes back as it is because a lookup
  // fills in no values.
  it.each([
    ['words_check_in_today', ' CheckIn'],
    ['words_check_out_today', 'CheckOut '],
    ['words_enter_4_9_passcode', 'Enter 4-9 digits as new passcode '],
    ['tint_passcode_data_passcode', 'Hello, Here is your Passcode: '],
    ['tint_passcode_data_used_before', 'The Passcode should be used at least ONCE before %@.'],
    [
      'tint_Reset_Button',
      'By turning on, you can pair the lock again by long pressing the RESET button.\nBy turning off, the RESET button is disabled.',
    ],
  ])('English %s', (key, text) => {
    expect(m.en.lookupMessage(key)).toBe(text);
  });

  // The catalog has `Tint_Retry`, so only the first letter differs here.
  it('matches keys exactly, capital letters included', () => {
    expect(m.zh.lookupMessage('tint_Retry')).toBeUndefined();
  });

  it('has read-only, typed members', () => {
    const s = m.S();
    // @ts-expect-error: not a key of the catalog
    expect(s.words_cancel).toBeUndefined();
    expect(() => {
      // @ts-expect-error: members are read-only
      s.words_cancle = 'x';
    }).toThrow(TypeError);
  });
});
