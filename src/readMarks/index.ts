export { createReadMarks } from './createReadMarks';
