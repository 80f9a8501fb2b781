/*
 * Checks that failures of the shared store reach the developer log and the error report under the
 * right name, and that openings are shared. The first test drives two real users of the store,
 * saved articles and read marks, over a backend that reports damage while opening and then rejects
 * its operations, so one run yields a damage line followed by a read failure. The second test
 * counts backend openings around one that fails.
 */
import { createReadMarks } from '../readMarks';
import { createSavedArticles } from '../saved';
import { createAppStore } from './appStore';
import type { BoxBackend } from './BoxBackend';
import { noChangeChannel } from './changes';
import { StoreDamageError } from './errors';
import { until } from '../testing/until';

// A store whose every read fails, and which reports damage as it opens.
const busy: BoxBackend = {
  read: async () => Promise.reject(new Error('the store is busy')),
  list: async () => Promise.reject(new Error('the store is busy')),
  transact: async () => Promise.reject(new Error('the store is busy')),
};

function appStore() {
  const lines: string[] = [];
  const reported: unknown[] = [];
  const store = createAppStore(
    { developerLog: (line) => lines.push(line), reportError: (error) => reported.push(error) },
    {
      // Damage is reported before the backend is handed over, so the "Store" line comes ahead of
      // the line of the user whose read fails later.
      openBackend: async (reportDamage) => {
        reportDamage(new StoreDamageError('integrity check: page 3'));
        return busy;
      },
      channel: noChangeChannel,
    },
  );
  return { store, lines, reported };
}

describe('the app store', () => {
  it.each<[string, (store: ReturnType<typeof appStore>['store']) => void, string]>([
    ['saved articles', (store) => createSavedArticles(store).track(), 'Saved articles: entry cannot be read (storage): the store is busy'],
    ['read marks', (store) => createReadMarks(store).track('https://news.test/feed.xml'), 'Read marks: entry cannot be read (storage): the store is busy'],
  ])("reports a failure of %s under their name, and the store's damage under its own", async (_part, use, line) => {
    const { store, lines, reported } = appStore();
    use(store);
    // Tracking hands back nothing to await here, so the test waits for the second line, which the
    // failed read writes.
    await until(() => lines.length === 2);
    expect(lines).toEqual(['Store: store is damaged: integrity check: page 3', line]);
    expect(reported).toEqual([expect.objectContaining({ name: 'StoreDamageError' }), expect.objectContaining({ name: 'StoreReadError' })]);
  });

  it('opens the store once, and again after an opening that failed', async () => {
    let opened = 0;
    const store = createAppStore(
      { developerLog: () => {}, reportError: () => {} },
      {
        openBackend: async () => {
          opened += 1;
          if (opened === 1) throw new Error('no documents directory');
          return busy;
        },
        channel: noChangeChannel,
      },
    );
    // The failed attempt is forgotten before this rejection is seen, so the calls below start a
    // new opening.
    await expect(store.openStore()).rejects.toMatchObject({ name: 'StoreOpenError', message: 'store cannot be opened: no documents directory' });
    const [one, two] = await Promise.all([store.openStore(), store.openStore()]);
    expect(one).toBe(two);
    // One failed opening plus one shared by the two overlapping calls; without sharing this would
    // be 3.
    expect(opened).toBe(2);
  });
});
