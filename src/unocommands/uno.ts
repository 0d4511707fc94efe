// The command labels with their lookups: importing this brings the labels, so the bars, menus and
// tabs made after the first tiles import it and have them when they run.
import './commandLabelBlocks.ts';

export { removeAccessKey } from './accessKey.ts';
export { _UNO, labelFromTable, markedLabel, markedLabelFromTable } from './commandLabel.ts';
