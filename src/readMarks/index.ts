export { boxMarkStorage, readMarksBox } from './markStorage';
export { ReadMarksHolder } from './ReadMarksHolder';
