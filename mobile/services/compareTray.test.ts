/*
 * Tests the comparison tray at three levels: the pure add function, the queued functions that
 * persist changes, and the parser that reads stored text back. The queued functions share one
 * in-memory tray and one queue, so storage and memory are both cleared before each test. Calling
 * `forgetTrayInMemory` within a test makes the next read come from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  addToCompareTray,
  addToTray,
  EMPTY_TRAY,
  forgetTrayInMemory,
  parseTray,
  readTray,
  removeFromCompareTray,
  TRAY_LIMIT,
} from './compareTray';

const school = (id: number) => ({ id, name: `École ${id}` });

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetTrayInMemory();
  // Takes the `getItem` spy off again so that later tests read the real mock storage.
  jest.restoreAllMocks();
});

describe('the comparison tray', () => {
  it('takes four of one kind; the fifth finds it full, and the other kind still has room', () => {
    let tray = EMPTY_TRAY;
    for (let id = 1; id <= TRAY_LIMIT; id += 1) {
      const step = addToTray(tray, 'ecole', school(id));
      expect(step.outcome).toBe('added');
      tray = step.tray;
    }
    const fifth = addToTray(tray, 'ecole', school(5));
    expect(fifth.outcome).toBe('full');
    expect(fifth.tray.ecole.map((item) => item.id)).toEqual([1, 2, 3, 4]);
    expect(addToTray(tray, 'formation', { id: 9, name: 'BTS' }).outcome).toBe('added');
  });

  it('holds an item once, by its id as received (3 and "3" are different ids)', () => {
    const once = addToTray(EMPTY_TRAY, 'ecole', school(3)).tray;
    expect(addToTray(once, 'ecole', school(3)).outcome).toBe('already');
    // Ids are compared with `===`, so the string and the number make two entries.
    expect(addToTray(once, 'ecole', { id: '3', name: 'x' }).outcome).toBe('added');
  });

  it('survives a restart: what was added and removed is read back from the device', async () => {
    await addToCompareTray('ecole', school(1));
    await addToCompareTray('ecole', school(2));
    await addToCompareTray('formation', { id: 7, name: 'Génie civil' });
    await removeFromCompareTray('ecole', 1);
    forgetTrayInMemory();
    await expect(readTray()).resolves.toEqual({ ecole: [school(2)], formation: [{ id: 7, name: 'Génie civil' }] });
  });

  it('counts presses made before the stored tray is read, and two presses close together', async () => {
    await AsyncStorage.setItem('compareTray', JSON.stringify({ ecole: [school(1)], formation: [] }));
    forgetTrayInMemory();
    // The stored tray answers late: the adds must wait for it rather than overwrite it.
    const realGet = AsyncStorage.getItem;
    // Does nothing until the held-back `getItem` is called, which replaces it with a function that
    // performs the real read.
    let release: () => void = () => undefined;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(
      (key: string) => new Promise((resolve) => (release = () => void realGet(key).then(resolve))),
    );
    const first = addToCompareTray('ecole', school(2));
    const second = addToCompareTray('ecole', school(3));
    release();
    await expect(Promise.all([first, second])).resolves.toEqual(['added', 'added']);
    forgetTrayInMemory();
    // The stored school comes first, then the presses in order. Had the adds started from an empty
    // tray, school 1 would have been overwritten.
    await expect(readTray()).resolves.toEqual({ ecole: [school(1), school(2), school(3)], formation: [] });
  });

  // A JSON list passes the parser's object check, but it has no `ecole` or `formation` property,
  // so both kinds come out empty.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['text that is not JSON', '{ecole'],
    ['a list instead of an object', '[1,2]'],
  ])('reads as empty from %s', (_case, stored) => {
    expect(parseTray(stored)).toEqual(EMPTY_TRAY);
  });

  it('keeps the readable entries of a damaged tray, once each and four at most', () => {
    const stored = JSON.stringify({
      ecole: [school(1), { name: 'no id' }, school(1), null, school(2), school(3), school(4), school(5)],
      formation: 'x',
    });
    // The entry without an id, the null and the second school 1 are skipped before the cut to
    // four, so they take no places and only school 5 falls off. A `formation` that is not a list
    // becomes an empty one without affecting `ecole`.
    expect(parseTray(stored)).toEqual({ ecole: [1, 2, 3, 4].map(school), formation: [] });
  });
});
