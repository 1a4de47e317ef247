/** The country and region picker: sections by index letter, the recent choices on top, search, index bar. */
import { type ReactNode, useRef, useState } from 'react';
import { AppBarWidget } from '@/common/basewidgets/AppBarWidget';
import { useFramePage } from '@/common/basewidgets/BaseState';
import { NormalButton } from '@/common/custom/NormalButton';
import { VqTextField } from '@/common/custom/VqTextField';
import { VqToast } from '@/common/toast/VqToast';
import { useOpening } from '@/common/provider/useOpening';
import { CountryModel } from '@/class/model';
import { S } from '@/generated/l10n';
import { NavigatorUtil } from '@/routers/NavigatorUtil';
import { VqColors } from '@/util/colors';
import { iconFont } from '@/util/icon_font';
import { NetWorkManager } from '@/util/net/NetWorkManager';
import { GlobalLogs } from '@/util/tools/GlobalLogs';
import { UserManager } from '@/util/user/UserManager';
import { buildSections, mergeRecent, searchCountries, sectionOffset, type Sections } from './countrySections';
import { IndexBar } from './IndexBar';
import { pressable } from './pressable';

/** Reads the stored recent choices; a file that cannot be read or decoded gives none. */
async function readRecent(): Promise<CountryModel[]> {
  // Decoding happens inside the `try`, so one entry that throws drops the whole stored list. The
  // `await` is needed here as well: without it a rejected read would escape the `catch`.
  try {
    return (await UserManager.getLastCountryData()).map((m) => CountryModel.fromJson(m));
  } catch (e) {
    GlobalLogs.error('Recent countries not read', { error: String(e) });
    return [];
  }
}

/**
 * The server's list and the stored choices arrive independently, and the sections are worked out
 * from both, and from the search text, in each render. A tapped row goes back to the opener as the
 * result of `goBack`; the cancel button goes back without one.
 */
export function CountryPage(): ReactNode {
  const [all, setAll] = useState<CountryModel[]>([]);
  const [search, setSearch] = useState('');
  const [recent, setRecent] = useState<CountryModel[]>([]);
  // The recent choices join the sections only with a list the server gave: a refused list leaves all empty.
  const [loaded, setLoaded] = useState(false);
  // The stored choices, read once; a tap waits for them so a quick choice merges rather than overwrites.
  const recentRead = useRef<Promise<CountryModel[]> | null>(null);
  // The scrolling element, which `jump` moves when the index bar reports a title.
  const list = useRef<HTMLDivElement>(null);
  // A full page with a frame of its own: the system back closes it, and its loading indicator goes with it.
  useFramePage();

  useOpening(() => {
    // Started ahead of the request, so the ref already holds a promise when the first row can be
    // tapped.
    recentRead.current = readRecent();
    VqToast.showLoding();
    NetWorkManager().getUrl('system/countryList', null, (success, data) => {
      if (!success) return;
      VqToast.dismissLoding();
      // An answer whose `list` is missing or not an array counts as an empty list, and `loaded`
      // still becomes true.
      const rows = (data as { list?: unknown } | null)?.list;
      try {
        setAll(Array.isArray(rows) ? rows.map((r) => CountryModel.fromJson(r)) : []);
        setLoaded(true);
      } catch (e) {
        // A row that throws while decoding stops `setAll` and `setLoaded` alike, so the page stays
        // empty and no partial list is shown.
        GlobalLogs.error('Country list not read', { error: String(e) });
        VqToast.showToastFail();
      }
    });
    // `readRecent` catches its own errors, so this promise does not reject. The state serves the
    // display; the ref serves the merge in `select`.
    void recentRead.current.then(setRecent);
  });

  // The search narrows the server's list only; the recent choices are passed on unfiltered.
  const sections: Sections<CountryModel> = buildSections(searchCountries(all, search), loaded ? recent : []);

  // Merges the choice into the stored ones, starts the write and closes the page. The merge works
  // on the promise in the ref and not on the `recent` state, which may still be empty at a quick
  // tap.
  const select = async (model: CountryModel) => {
    const stored = (await recentRead.current) ?? [];
    const merged = mergeRecent(stored, model);
    // Puts the merged list in place of the read one, so a second tap before the page is gone
    // builds on the first and does not drop it.
    recentRead.current = Promise.resolve(merged);
    // The write is not awaited: the page closes at once, and a failed write is logged without
    // costing the user the choice. The plain maps from `fromModel` are what `readRecent` decodes
    // later.
    void UserManager.writeLastCountryData(merged.map((c) => c.fromModel())).catch((e: unknown) =>
      GlobalLogs.error('Recent countries not written', { error: String(e) }),
    );
    NavigatorUtil.goBack(model);
  };

  // `sectionOffset` gets the rows and no measured heights, so the 25-pixel headers and 50-pixel
  // rows drawn below must match what it reckons with. With sections of 2 and 3 rows, the third
  // header lies at 25 + 100 + 25 + 150 = 300. The jump is instant because a drag along the bar
  // calls this repeatedly, and smooth scrolling would lag behind the finger.
  const jump = (k: number) => {
    list.current?.scrollTo({ top: sectionOffset(sections.rows, k), behavior: 'instant' });
  };

  // The index bar is a sibling of the scrolling element, so it stays in place while the list
  // moves. Both take their order from `sections.titles`, which keeps a reported index valid for
  // `sections.rows`.
  return (
    <div
      data-testid="country-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <AppBarWidget
        title={S().words_register_country_alert}
        isBack={false}
        actions={[
          <NormalButton
            key="cancel"
            width={70}
            title={S().words_cancle}
            normalColor="transparent"
            clickFunc={() => NavigatorUtil.goBack()}
          />,
        ]}
      />
      <div style={{ height: 55, padding: '8px 16px', boxSizing: 'border-box' }}>
        <div
          data-testid="country-search-box"
          style={{
            height: 34,
            borderRadius: 5,
            background: VqColors.page,
            display: 'flex',
            alignItems: 'center',
            padding: '0 8px',
          }}
        >
          {iconFont(0xe6cc, { size: 25, color: VqColors.hint })}
          <div style={{ flex: 1 }}>
            <VqTextField
              testId="country-search"
              hintTitle={S().words_search}
              isClear
              changeValueFun={setSearch}
            />
          </div>
        </div>
      </div>
      <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <div ref={list} data-testid="country-list" style={{ height: '100%', overflowY: 'auto' }}>
          {sections.titles.map((title, i) => (
            <section key={title}>
              <div
                style={{
                  position: 'sticky',
                  top: 0,
                  height: 25,
                  lineHeight: '25px',
                  padding: '0 16px',
                  background: VqColors.page,
                  color: VqColors.text2,
                  fontSize: 13,
                }}
              >
                {title}
              </div>
              {sections.rows[i].map((c) => (
                <div
                  key={`${title}-${c.code}-${c.name}`}
                  role="button"
                  {...pressable(() => void select(c))}
                  data-testid="country-row"
                  style={{
                    height: 50,
                    margin: '0 16px',
                    display: 'flex',
                    alignItems: 'center',
                    borderBottom: `1px solid ${VqColors.page}`,
                    boxSizing: 'border-box',
                  }}
                >
                  <span style={{ flex: 1, color: VqColors.text, fontSize: 15 }}>{c.name}</span>
                  <span style={{ color: VqColors.hint, fontSize: 14, marginRight: 20 }}>{c.code}</span>
                </div>
              ))}
            </section>
          ))}
        </div>
        <IndexBar titles={sections.titles} onIndex={jump} />
      </div>
    </div>
  );
}
