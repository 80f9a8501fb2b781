/*
 * Exercises the reader's text size with an in-memory preference store and hand-made promises. The
 * tests build their own holders, step them, and compare the published state with what was saved.
 * Loading is asynchronous while a step publishes at once, so the order of settling and stepping
 * decides which value is seen.
 */
import { preferencesFrom } from '../core';
import { ReaderTextSize, textSizePreference, textSizeSteps } from './ReaderTextSize';
import { MemoryPreferenceStore } from './testing';

/**
 * A timer runs after the promise callbacks already queued, so by then the constructor has taken
 * the stored step and a failed save has been reported.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReaderTextSize', () => {
  it('has five steps and starts at the second, the theme’s own size', () => {
    const size = new ReaderTextSize(new Promise(() => {}), async () => {});
    expect(textSizeSteps).toHaveLength(5);
    expect(size.get()).toEqual({ kind: 'ReaderTextSize', step: 1, scale: 1, smallest: false, largest: false });
  });

  it('keeps each step chosen, and a later start reads it back', async () => {
    const store = new MemoryPreferenceStore();
    const first = new ReaderTextSize(store.load(), store.save);
    await settle();
    first.larger();
    first.larger();
    expect(first.get()).toMatchObject({ step: 3, scale: textSizeSteps[3] });
    expect(store.saved).toEqual([
      [textSizePreference, '2'],
      [textSizePreference, '3'],
    ]);

    const next = new ReaderTextSize(store.load(), store.save);
    await settle();
    expect(next.get().step).toBe(3);
  });

  it('goes no further than the smallest and the largest step, and saves nothing there', async () => {
    const store = new MemoryPreferenceStore({ [textSizePreference]: '4' });
    const size = new ReaderTextSize(store.load(), store.save);
    await settle();
    expect(size.get()).toMatchObject({ step: 4, largest: true });
    size.larger();
    expect(size.get().step).toBe(4);
    // Four of the six calls move, through 3, 2, 1 and 0; the other two ask for -1 and return
    // early, hence four saves.
    for (let i = 0; i < 6; i++) size.smaller();
    expect(size.get()).toMatchObject({ step: 0, smallest: true, scale: textSizeSteps[0] });
    expect(store.saved.map(([, value]) => value)).toEqual(['3', '2', '1', '0']);
  });

  it('lets a step chosen before the preferences are read win over the stored one', async () => {
    // The promise executor runs at once, so answer is already the real resolve when it is called
    // below.
    let answer: (value: ReturnType<typeof preferencesFrom>) => void = () => {};
    const size = new ReaderTextSize(new Promise((resolve) => (answer = resolve)), async () => {});
    size.larger();
    answer(preferencesFrom({ [textSizePreference]: '0' }));
    await settle();
    expect(size.get().step).toBe(2);
  });

  // 7 passes the single-digit pattern but is not below the five steps; large and 1.5 fail the
  // pattern itself.
  it.each([
    ['a step out of range', '7'],
    ['another text', 'large'],
    ['a fraction', '1.5'],
  ])('reads %s as the default', async (_case, stored) => {
    const size = new ReaderTextSize(Promise.resolve(preferencesFrom({ [textSizePreference]: stored })), async () => {});
    await settle();
    expect(size.get().step).toBe(1);
  });

  it('starts at the default when the preferences cannot be read', async () => {
    const size = new ReaderTextSize(Promise.reject(new Error('unreadable')), async () => {});
    await settle();
    expect(size.get().step).toBe(1);
  });

  it('still shows a step that could not be kept, and reports the failure', async () => {
    const store = new MemoryPreferenceStore();
    store.failSaves = true;
    const failures: unknown[] = [];
    const size = new ReaderTextSize(store.load(), store.save, (error) => failures.push(error));
    // The step is published before the save is tried, so a rejected save can only reach the
    // reporter, not undo the step.
    size.larger();
    await settle();
    expect(size.get().step).toBe(2);
    expect(failures).toEqual([expect.objectContaining({ message: 'QuotaExceededError' })]);
  });
});
