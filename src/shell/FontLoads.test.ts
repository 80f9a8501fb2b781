/*
 * Checks when faces count as settled and how often they are requested, using a load function whose
 * promises the tests resolve or reject by face name.
 */
import { FontLoads, type FontMap } from './FontLoads';

// Each load is answered by hand, so the test says when a file "arrives".
function loader() {
  const asked: string[] = [];
  const answers = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = (map: FontMap) =>
    new Promise<void>((resolve, reject) => {
      // FontLoads asks for one face per call, so each name gets its own resolve and reject.
      for (const name of Object.keys(map)) {
        asked.push(name);
        answers.set(name, { resolve, reject });
      }
    });
  return { asked, answers, loads: new FontLoads(load) };
}

const faces = { Lato_700Bold: 1, Roboto_300Light: 2 };
/**
 * A zero timeout runs after the pending promise callbacks, so the catch and then steps behind a
 * load have finished.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FontLoads', () => {
  it('is settled only once every face has arrived, however early the load began', async () => {
    const { answers, loads } = loader();
    let done = false;
    void loads.start(faces).then(() => (done = true));
    expect(loads.isSettled(faces)).toBe(false);
    answers.get('Lato_700Bold')?.resolve();
    await flush();
    // One of two faces has arrived, so neither the wait nor the whole map is done.
    expect([done, loads.isSettled(faces)]).toEqual([false, false]);
    answers.get('Roboto_300Light')?.resolve();
    await flush();
    expect([done, loads.isSettled(faces)]).toEqual([true, true]);
  });

  it('asks for a face on its way only once, and a second wait ends with the first load', async () => {
    const { asked, answers, loads } = loader();
    void loads.start(faces);
    let second = false;
    void loads.start(faces).then(() => (second = true));
    // Two starts, yet each name was asked for once.
    expect(asked).toEqual(['Lato_700Bold', 'Roboto_300Light']);
    for (const answer of answers.values()) answer.resolve();
    await flush();
    expect(second).toBe(true);
    // With both faces settled, start has nothing to wait for and the count stays at 2.
    await loads.start(faces);
    expect(asked).toHaveLength(2);
  });

  it('counts a face that fails as settled, so the shell still starts', async () => {
    const { answers, loads } = loader();
    const started = loads.start(faces);
    // The rejection is swallowed for this face, so start still resolves.
    answers.get('Lato_700Bold')?.reject(new Error('404'));
    answers.get('Roboto_300Light')?.resolve();
    await expect(started).resolves.toBeUndefined();
    expect(loads.isSettled(faces)).toBe(true);
  });

  it('knows nothing of faces never asked for', () => {
    expect(loader().loads.isSettled({ Lato_400Regular: 3 })).toBe(false);
  });
});
