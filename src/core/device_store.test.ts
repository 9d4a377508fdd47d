/*
 * Exercises the device store's two levels: the copy in memory that answers reads, and the backing
 * store that writes reach later through a queue. Seeded texts check the typed reads, the memory
 * store shows both levels side by side through raw and rawSet, and the last group repeats the
 * promises against AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncDeviceStore, MemoryDeviceStore } from '@/core/device_store';

describe('typed reads over stored texts', () => {
  const store = new MemoryDeviceStore({
    int: '42',
    neg: '-1',
    real: '4.5',
    word: 'abc',
    list: '["a","b"]',
    mixed: '["a",1]',
    obj: '{"a":1}',
    broken: '[',
  });

  // Text that is not a whole number gives null rather than a rounded value: 4.5 does not become 4.
  test.each([
    ['int', 42],
    ['neg', -1],
    ['real', null],
    ['word', null],
    ['list', null],
    ['absent', null],
  ])('getInt(%p) is %p', (k, v) => expect(store.getInt(k)).toBe(v));

  // One item that is not a string rejects the whole list, and a parse error gives null instead of
  // throwing. The text 42 is valid JSON but no array.
  test.each([
    ['list', ['a', 'b']],
    ['mixed', null],
    ['obj', null],
    ['broken', null],
    ['int', null],
    ['absent', null],
  ])('getStringList(%p) is %p', (k, v) => expect(store.getStringList(k)).toEqual(v));

  test('getString gives any stored text as it is', () => {
    expect(store.getString('int')).toBe('42');
    expect(store.getString('list')).toBe('["a","b"]');
    expect(store.getString('absent')).toBeNull();
  });
});

describe('MemoryDeviceStore', () => {
  test('writes are read back at once and reach the backing store in the stored forms', async () => {
    const s = new MemoryDeviceStore();
    // Left unawaited on purpose, so the reads below can only come from the copy. 7.9 is cut to 7
    // before it is stored as text.
    const writes = [s.setString('t', 'x'), s.setInt('n', 7.9), s.setStringList('l', ['1', 'دو'])];
    expect([s.getString('t'), s.getInt('n'), s.getStringList('l')]).toEqual(['x', 7, ['1', 'دو']]);
    await Promise.all(writes);
    expect([s.raw('t'), s.raw('n'), s.raw('l')]).toEqual(['x', '7', '["1","دو"]']);
    await s.remove('t');
    expect([s.getString('t'), s.raw('t')]).toEqual([null, null]);
  });

  test('reload sees what was written behind its back, without undoing its own pending writes', async () => {
    const s = new MemoryDeviceStore({ mine: 'old' });
    // Changes the backing store alone, so the copy answers null until the reload.
    s.rawSet('theirs', 'new');
    expect(s.getString('theirs')).toBeNull();
    // Still pending when reload is called. Reload queues behind it; reading first would bring
    // "old" back.
    void s.setString('mine', 'fresh');
    await s.reload();
    expect([s.getString('theirs'), s.getString('mine')]).toEqual(['new', 'fresh']);
  });
});

describe('AsyncDeviceStore', () => {
  // AsyncStorage is shared by the tests in this group, so leftover keys would show up in the next
  // open.
  beforeEach(() => AsyncStorage.clear());

  test('open loads every key; writes and removals persist', async () => {
    await AsyncStorage.multiSet([
      ['theme', '2'],
      ['wish', '["5","9"]'],
    ]);
    const s = await AsyncDeviceStore.open();
    expect([s.getInt('theme'), s.getStringList('wish')]).toEqual([2, ['5', '9']]);
    await Promise.all([s.setInt('theme', 1), s.setStringList('recent', ['3']), s.remove('wish')]);
    expect(await AsyncStorage.multiGet(['theme', 'recent', 'wish'])).toEqual([
      ['theme', '1'],
      ['recent', '["3"]'],
      ['wish', null],
    ]);
  });

  test('writes reach the backing store in order; reload re-reads it', async () => {
    const s = await AsyncDeviceStore.open();
    void s.setString('k', 'first');
    void s.remove('k');
    // Awaiting the last write is enough, as the queue runs one operation after another. Were the
    // removal to land last, the key would be gone.
    const last = s.setString('k', 'last');
    await last;
    expect(await AsyncStorage.getItem('k')).toBe('last');
    // Written past the store, so its copy does not know the key until reload.
    await AsyncStorage.setItem('pending_target', '{"type":"new"}');
    expect(s.getString('pending_target')).toBeNull();
    await s.reload();
    expect(s.getString('pending_target')).toBe('{"type":"new"}');
  });
});
