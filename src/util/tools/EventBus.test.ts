/*
 * Exercises the event bus through its public calls, with listeners that write to an array or count
 * their calls, so both the set of calls and their order can be checked. Much of it concerns what
 * an emission already running does when listeners are added, removed or throw. The bus is one
 * shared table for the whole process, so each test leaves it empty for the next. The last part
 * pins the event names, which are the only link between an emitter and its listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus, VqEventBusArgs, VqEventDevice, VqEventRooms } from '@/util/tools/EventBus';

afterEach(() => EventBus.removeAllBus());

describe('EventBus', () => {
  it('runs listeners from the last registered to the first, with null when no payload is given', () => {
    const seen: string[] = [];
    EventBus.on('e', (p) => seen.push(`A:${p}`));
    EventBus.on('e', (p) => seen.push(`B:${p}`));
    EventBus.on('e', (p) => seen.push(`C:${p}`));
    EventBus.emit('e');
    EventBus.emit('e', 3);
    expect(seen).toEqual(['C:null', 'B:null', 'A:null', 'C:3', 'B:3', 'A:3']);
  });

  it('emitting a name nobody listens to does nothing', () => {
    expect(() => EventBus.emit('nobody')).not.toThrow();
  });

  it('the remover and off(name, listener) drop only that listener; off without a listener drops none', () => {
    const a = vi.fn();
    const b = vi.fn();
    const removeA = EventBus.on('e', a);
    EventBus.on('e', b);
    removeA();
    // The second call must be harmless: a page may run its remover again after the listener has
    // gone.
    removeA();
    EventBus.emit('e');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();

    // A page that closes with the old by-name form must not silence the others.
    (EventBus.off as (name: string) => void)('e');
    // With no listener given, `off` logs and returns before it touches the table, so `b` gets its
    // second call here.
    EventBus.emit('e');
    expect(b).toHaveBeenCalledTimes(2);

    EventBus.off('e', b);
    EventBus.emit('e');
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('a listener registered twice runs twice, and one removal leaves one', () => {
    const a = vi.fn();
    EventBus.on('e', a);
    const second = EventBus.on('e', a);
    EventBus.emit('e');
    expect(a).toHaveBeenCalledTimes(2);
    second();
    EventBus.emit('e');
    // Two calls from the first emission plus one from the second: the remover took out one of two
    // identical entries.
    expect(a).toHaveBeenCalledTimes(3);
  });

  it('changes made during an emission take effect at the next one', () => {
    const seen: string[] = [];
    const late = () => seen.push('late');
    const first = () => seen.push('first');
    EventBus.on('e', first);
    const removeSelf = EventBus.on('e', () => {
      seen.push('self');
      removeSelf();
      EventBus.off('e', first);
      EventBus.on('e', late);
    });
    EventBus.emit('e');
    // The emission holds the array [first, self] and walks it from the end. `off` puts a new array
    // in the table instead of editing that one, so `first` still runs although it was just
    // removed.
    expect(seen).toEqual(['self', 'first']);
    seen.length = 0;
    EventBus.emit('e');
    expect(seen).toEqual(['late']);
  });

  it('removeAllBus during an emission does not stop it; afterwards nothing is registered', () => {
    const seen: string[] = [];
    EventBus.on('e', () => seen.push('A'));
    EventBus.on('e', () => {
      seen.push('B');
      EventBus.removeAllBus();
    });
    EventBus.emit('e');
    EventBus.emit('e');
    expect(seen).toEqual(['B', 'A']);
  });

  it('a throwing listener does not stop the others and does not reach the emitter', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const a = vi.fn();
    EventBus.on('e', a);
    // Registered last, so it runs before `a`; only then does the call to `a` prove that the loop
    // went on after the throw.
    EventBus.on('e', () => {
      throw new Error('boom');
    });
    expect(() => EventBus.emit('e', 1)).not.toThrow();
    expect(a).toHaveBeenCalledWith(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('nested emissions run to their end before the outer one goes on', () => {
    const seen: string[] = [];
    EventBus.on('outer', () => seen.push('outer-1'));
    EventBus.on('outer', () => {
      seen.push('outer-2');
      EventBus.emit('inner');
    });
    EventBus.on('inner', () => seen.push('inner'));
    EventBus.emit('outer');
    expect(seen).toEqual(['outer-2', 'inner', 'outer-1']);
  });

  it.each([
    [VqEventRooms.Vq_Rooms_List_Update, 'Rooms_List_Update'],
    [VqEventRooms.Vq_Rooms_Search_Update, 'Vq_Rooms_Search_Update'],
    [VqEventDevice.Vq_LockPasscodesList_Update, 'lockPasscodesListUpdate'],
    [VqEventDevice.Vq_LockEKeyDeatil_Update, 'lockEKeyDeatilUpdate'],
    [VqEventBusArgs.Vq_Purchase_Update, 'VqPurchaseUpdate'],
    [VqEventBusArgs.Vq_Tabbar_Select_Num, 'VqTabbarSelectNum'],
  ])('event name constant %s', (constant, name) => {
    expect(constant).toBe(name);
  });

  it('holds the full tables of names (11 room, 10 device, 18 other), all distinct', () => {
    const all = [
      ...Object.values(VqEventRooms),
      ...Object.values(VqEventDevice),
      ...Object.values(VqEventBusArgs),
    ];
    expect([Object.keys(VqEventRooms).length, Object.keys(VqEventDevice).length]).toEqual([11, 10]);
    expect(Object.keys(VqEventBusArgs).length).toBe(18);
    // Listeners are found by the string alone, so two constants with one value would trigger each
    // other's listeners.
    expect(new Set(all).size).toBe(all.length);
  });
});
