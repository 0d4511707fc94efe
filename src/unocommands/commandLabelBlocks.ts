// The labels' side of the command-label table: running it hands the table its English labels.
// Whatever imports it (`uno.ts`, the bars and menus that read labels) has them when it runs.
import { GLOBAL_LABELS, PRESENTATION_LABELS, SPREADSHEET_LABELS, TEXT_LABELS } from './commandLabelData.ts';
import { shapeLabels } from './shapeLabels.ts';
import { installLabelBlocks } from './unoCommandsArray.ts';

installLabelBlocks({
	blocks: [
		['global', GLOBAL_LABELS],
		['text', TEXT_LABELS],
		['spreadsheet', SPREADSHEET_LABELS],
		['presentation', PRESENTATION_LABELS],
	],
	shapes: shapeLabels,
});

export const commandLabelsInstalled = true;
