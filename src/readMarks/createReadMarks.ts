import type { AppStore } from '../storage';
import { boxMarkStorage, readMarksBox } from './markStorage';
import { ReadMarksHolder } from './ReadMarksHolder';

/** The process's read marks in the app's store, their failures reported as "Read marks: …". */
export function createReadMarks(store: AppStore): ReadMarksHolder {
  const report = store.reporter('Read marks');
  return new ReadMarksHolder(
    boxMarkStorage(async () => (await store.openStore()).openBox(readMarksBox), report),
    report,
  );
}
