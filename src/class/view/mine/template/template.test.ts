/*
 * Tests how templates are split into parts and how the editor saves them, without a server or
 * visible toasts. The mocked post records each request with its callback in the shared calls
 * array, and a test plays the server by invoking that callback. The event bus is the real one, so
 * listeners registered in a test receive what save() emits. The array is emptied before each test,
 * which lets tests address their first request as calls[0].
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Callback = (success: boolean, data: unknown) => void;
/**
 * vi.mock factories are lifted above the imports, so the array they use has to be created by
 * vi.hoisted to exist in time.
 */
const { calls } = vi.hoisted(() => ({
  calls: [] as { path: string; params: Record<string, unknown>; cb: Callback }[],
}));
vi.mock('@/util/net/NetWorkManager', () => ({
  // No answer arrives by itself: a save stays pending until the test calls cb, which makes the
  // running state testable.
  NetWorkManager: () => ({
    post: (path: string, params: Record<string, unknown>, cb: Callback) => calls.push({ path, params, cb }),
  }),
}));
vi.mock('@/common/toast/VqToast', () => ({
  VqToast: { showLoding: () => {}, dismissLoding: () => {}, showToast: () => {}, showToastSuccess: () => {} },
}));

import { TemplateModel } from '@/class/model/TemplateModel';
import { EventBus } from '@/util/tools/EventBus';
import { TemplateEditViewModel } from './TemplateEditViewModel';
import { defaultEnding, defaultOpening, detailParts, editableParts, sampleMessage } from './templateRules';

beforeEach(() => {
  // Empties the array in place, because the mock keeps pushing to this same object.
  calls.length = 0;
});

describe('template parts', () => {
  it.each([
    ['new, whatever it carries', { params: ['a', 'b'] }, [defaultOpening, defaultEnding]],
    ['saved, no parts', { templateId: 1 }, ['', '']],
    ['saved, one part', { templateId: 1, params: ['a'] }, ['a', '']],
    ['saved, two parts', { templateId: 1, params: ['a', 'b'] }, ['a', 'b']],
    ['saved, three parts: first and last', { templateId: 1, params: ['a', 'x', 'b'] }, ['a', 'b']],
  ])('the editor opens a template %s with exactly two parts', (_n, init, parts) => {
    expect(editableParts(new TemplateModel(init))).toEqual(parts);
  });

  it('the detail shows missing parts empty; the editor sample uses ":", the detail "："', () => {
    // A single part gives an empty ending here as well, so the sample never prints "undefined".
    expect(detailParts(new TemplateModel({ params: ['a'] }))).toEqual(['a', '']);
    expect(sampleMessage('开', '尾', ':')).toBe(
      '开\n房间:xxxxxx\n密码:xxxx\n有效期:xxxx.xx.xx xx:xx - xxxx.xx.xx xx:xx\n尾\n',
    );
    expect(sampleMessage('开', '尾', '：')).toContain('房间：xxxxxx\n密码：xxxx\n有效期：xxxx.xx.xx xx:xx');
  });
});

describe('template editor', () => {
  it('enables saving only with a name and both parts, and adds a new template without an id', () => {
    const closed = vi.fn();
    const m = new TemplateEditViewModel(new TemplateModel({ title: '' }), closed);
    expect([m.isNew, m.saveEnabled]).toEqual([true, false]);
    m.change('title', '夏季');
    // The name alone suffices, because a new template already carries the default opening and
    // ending.
    expect(m.saveEnabled).toBe(true);
    m.change('opening', '');
    expect(m.saveEnabled).toBe(false);
    m.change('opening', defaultOpening);
    m.save();
    // The first request is still unanswered, so this second save must be swallowed and the count
    // stays at one.
    m.save();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      path: 'template/add',
      params: { title: '夏季', params: JSON.stringify([defaultOpening, defaultEnding]), type: 1 },
    });
    expect(calls[0].params).not.toHaveProperty('templateId');
  });

  it('updates a saved one-part template with two parts, then closes and tells the detail and the list', () => {
    const order: string[] = [];
    const offs = [
      EventBus.on('Temple_Info_Update', (t) => order.push(`info:${(t as TemplateModel).params?.join('|')}`)),
      EventBus.on('Temple_List_Update', () => order.push('list')),
    ];
    const m = new TemplateEditViewModel(
      new TemplateModel({ templateId: 32, title: '简短', params: ['您的密码：'] }),
      () => order.push('closed'),
    );
    // The stored template has one part, so its ending opens empty; filling it is what enables
    // saving.
    m.change('ending', '谢谢');
    m.save();
    expect(calls[0]).toMatchObject({
      path: 'template/update',
      params: { templateId: 32, title: '简短', params: JSON.stringify(['您的密码：', '谢谢']), type: 1 },
    });
    calls[0].cb(true, null);
    // Closing comes before both events, and the detail's event before the list's. The payload
    // already holds the two joined parts.
    expect(order).toEqual(['closed', 'info:您的密码：|谢谢', 'list']);
    // The bus outlives the test, so listeners left on it would also hear later saves.
    for (const off of offs) off();
  });
});
