/**
 * The column pickers: the multi-column picker (texts given by the page) and the province and city
 * picker. Both are bottom sheets of a 50-high header ("取消", optional title, "确定") over a 220-high
 * white wheel area; only "确定" reports.
 */
import { PickerView } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AddressAreaModel } from '@/class/model/AddressAreaModel';
import { VqInwell } from '@/common/custom/VqInwell';
import { VqLine } from '@/common/custom/VqLine';
import { VqText } from '@/common/custom/VqText';
import { VqToast } from '@/common/toast/VqToast';
import { S } from '@/generated/l10n';
import { VqFonts } from '@/util/fonts';
import { Address } from './Address';
import { openBottomSheet } from './overlayHost';
import '@/util/ui/reactRender';

/** The sheet frame: header and wheel area. */
function PickerFrame({
  title,
  chosen,
  onCancel,
  onCommit,
  children,
}: {
  title?: string;
  /** The texts "确定" hands over, one per column (what the picker has taken of its wheels). */
  chosen: string[];
  onCancel: () => void;
  onCommit: () => void;
  children: ReactNode;
}): ReactNode {
  const s = S();
  return (
    <div data-testid="column-picker" data-chosen={JSON.stringify(chosen)} style={{ maxHeight: 270 }}>
      <div style={{ height: 50, background: 'transparent' }}>
        <div
          style={{
            height: 49,
            background: '#ffffff',
            borderRadius: '12px 12px 0 0',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <VqInwell
            testId="picker-cancel"
            clickFun={onCancel}
            style={{ height: 49, display: 'flex', alignItems: 'center', padding: '0 12px 0 22px' }}
          >
            <VqText text={s.words_cancle} fontSize={VqFonts.Font15} />
          </VqInwell>
          <div style={{ flex: 1, minWidth: 0 }}>
            <VqText text={title ?? ''} textAlign="center" />
          </div>
          <VqInwell
            testId="picker-sure"
            clickFun={onCommit}
            style={{ height: 49, display: 'flex', alignItems: 'center', padding: '0 22px 0 12px' }}
          >
            <VqText text={s.words_sure} fontSize={VqFonts.Font15} />
          </VqInwell>
        </div>
        <VqLine />
      </div>
      <div style={{ height: 220, background: '#ffffff' }}>{children}</div>
    </div>
  );
}

/** The pickers' sheet, over a darker mask than the dialogs' sheets. */
const openBottom = (body: (close: () => void) => ReactNode) =>
  openBottomSheet(body, { background: 'rgba(0, 0, 0, 0.54)' });

const wheelStyle = { '--height': '220px', '--item-height': '50px' } as const;
const entry = (text: string, size = 16) => (
  <span style={{ color: '#333333', fontWeight: 600, fontSize: size }}>{text}</span>
);

/** Where each column of the multi-column picker starts: (kept values, kept indices). */
export function initialChoice<T>(
  data: T[][],
  selectData: T[] = [],
  selectIndex?: number[],
): { values: T[]; indices: number[] } {
  if (selectIndex) return { values: data.map((col, i) => col[selectIndex[i]]), indices: [...selectIndex] };
  const values: T[] = [];
  const indices: number[] = [];
  data.forEach((col, i) => {
    const wanted = i < selectData.length ? selectData[i] : undefined;
    const at = wanted === undefined ? -1 : col.findIndex((item) => String(item) === String(wanted));
    indices.push(Math.max(at, 0));
    values.push(at < 0 ? col[0] : (wanted as T));
  });
  return { values, indices };
}

function MultiplePicker<T>({
  data,
  selectData,
  selectIndex,
  title,
  onConfirm,
  close,
}: {
  data: T[][];
  selectData?: T[];
  selectIndex?: number[];
  title?: string;
  onConfirm: (values: T[], indices: number[]) => void;
  close: () => void;
}): ReactNode {
  const [kept, setKept] = useState(() => initialChoice(data, selectData, selectIndex));
  const [start] = useState(() => kept.indices);
  return (
    <PickerFrame
      title={title}
      chosen={kept.values.map(String)}
      onCancel={close}
      onCommit={() => {
        onConfirm([...kept.values], [...kept.indices]);
        close();
      }}
    >
      {/* The wheels keep their own value: a value handed back to them would undo a wheel turned while
          the change before it was still on its way here. */}
      <PickerView
        columns={data.map((col) => col.map((item, i) => ({ value: i, label: entry(String(item)) })))}
        defaultValue={start}
        mouseWheel
        style={wheelStyle}
        onChange={(v) => {
          // Wheels turned in quick succession arrive in one change: each one counts.
          const indices = data.map((col, c) => {
            const i = Number(v[c]);
            return Number.isInteger(i) && i >= 0 && i < col.length ? i : kept.indices[c];
          });
          setKept({ values: indices.map((i, c) => data[c][i]), indices });
        }}
      />
    </PickerFrame>
  );
}

/** Size of an area name: 18 up to 8 characters, 14 up to 12, 12 beyond. */
export function areaFontSize(name: string): number {
  return name.length <= 8 ? 18 : name.length <= 12 ? 14 : 12;
}

export type AddressConfirm = (
  provinceName: string,
  cityName: string,
  countyName: string | undefined,
  provinceId: number,
  cityId: number,
  countyId: undefined,
) => void;

/** How the request for the current province's cities stands. */
type CityRequest = 'loading' | 'done' | 'failed';

/**
 * What "确定" does in the address picker: confirm when the city wheel shows the current province's cities;
 * otherwise wait for them, or say that they could not be loaded.
 */
export function commitOf(
  province: string,
  citiesOf: string | undefined,
  request: CityRequest,
): 'confirm' | 'wait' | 'failed' {
  if (province !== '' && citiesOf === province) return 'confirm';
  return request === 'failed' ? 'failed' : 'wait';
}

function AddressPicker({
  cityName,
  provinceName,
  countyName,
  onConfirm,
  close,
}: {
  cityName?: string;
  provinceName?: string;
  countyName?: string;
  onConfirm: AddressConfirm;
  close: () => void;
}): ReactNode {
  const [provinces, setProvinces] = useState<AddressAreaModel[]>([]);
  const [cities, setCities] = useState<AddressAreaModel[]>([]);
  const [province, setProvince] = useState({ index: 0, name: '', id: 0 });
  const [city, setCity] = useState({ index: 0, name: '', id: 0 });
  // Whose cities the city wheel shows, and how the current province's request stands: "确定" hands over
  // a city only together with its own province.
  const [citiesOf, setCitiesOf] = useState<string | undefined>(undefined);
  const [cityRequest, setCityRequest] = useState<CityRequest>('loading');
  const wantedCity = useRef(cityName);
  const currentProvince = useRef('');

  const askCities = (name: string) => {
    currentProvince.current = name;
    setCityRequest('loading');
    Address.getCities(
      name,
      (_ok, list) => {
        if (currentProvince.current !== name) return;
        setCities(list);
        setCitiesOf(name);
        setCityRequest('done');
        const want = wantedCity.current;
        wantedCity.current = undefined;
        const at = want === undefined ? -1 : list.findIndex((c) => c.cityName === want);
        const i = Math.max(at, 0);
        setCity({ index: i, name: list[i]?.cityName ?? '', id: list[i]?.cityId ?? 0 });
      },
      () => {
        if (currentProvince.current === name) setCityRequest('failed');
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the province list is asked for once
  useEffect(() => {
    Address.getProviceData((_ok, list) => {
      setProvinces(list);
      const at = list.findIndex((p) => p.provinceName === provinceName);
      const i = Math.max(at, 0);
      const p = list[i];
      if (!p) return;
      setProvince({ index: i, name: p.provinceName, id: p.provinceId });
      askCities(p.provinceName);
    });
  }, []);

  return (
    <PickerFrame
      chosen={[province.name, city.name]}
      onCancel={close}
      onCommit={() => {
        switch (commitOf(province.name, citiesOf, cityRequest)) {
          case 'confirm':
            onConfirm(province.name, city.name, countyName, province.id, city.id, undefined);
            close();
            return;
          case 'failed':
            VqToast.showToast(S().alert_request_fail);
            return;
          case 'wait':
            return;
        }
      }}
    >
      <PickerView
        columns={[
          provinces.map((p, i) => ({ value: i, label: entry(p.provinceName, areaFontSize(p.provinceName)) })),
          cities.map((c, i) => ({ value: i, label: entry(c.cityName, areaFontSize(c.cityName)) })),
        ]}
        value={[province.index, city.index]}
        mouseWheel
        style={wheelStyle}
        onChange={(v) => {
          const pi = Number(v[0] ?? 0);
          if (pi !== province.index) {
            const p = provinces[pi];
            if (!p || p.provinceName === province.name) return;
            setProvince({ index: pi, name: p.provinceName, id: p.provinceId });
            askCities(p.provinceName);
            return;
          }
          let ci = Number(v[1] ?? 0);
          if (ci >= cities.length) ci = 0;
          const c = cities[ci];
          if (c && c.cityName !== city.name) setCity({ index: ci, name: c.cityName, id: c.cityId });
        }}
      />
    </PickerFrame>
  );
}

export class VqPickerTool {
  /** The multi-column picker; "确定" hands over the kept value and index of every column. */
  static showMultiplePicker<T>(
    data: T[][],
    onConfirm: (values: T[], indices: number[]) => void,
    { selectData, selectIndex, title }: { selectData?: T[]; selectIndex?: number[]; title?: string } = {},
  ): () => void {
    return openBottom((close) => (
      <MultiplePicker
        data={data}
        selectData={selectData}
        selectIndex={selectIndex}
        title={title}
        onConfirm={onConfirm}
        close={close}
      />
    ));
  }

  /** The province and city picker; "确定" hands over names and ids (the county as given, no id). */
  static showAddressPicker(
    cityName: string | undefined,
    provinceName: string | undefined,
    countyName: string | undefined,
    onConfirm: AddressConfirm,
  ): () => void {
    return openBottom((close) => (
      <AddressPicker
        cityName={cityName}
        provinceName={provinceName}
        countyName={countyName}
        onConfirm={onConfirm}
        close={close}
      />
    ));
  }
}
