// The start side of the command labels, which come in a chunk of their own right after the first
// tile is painted (with the bars, which import them, or before it with a spreadsheet's formula bar).
// Code of the start that shows a label waits for them here; a failed load is tried again.
import { callsForLateCode } from '../core/callsForLateCode.ts';
import { lazyModule } from '../core/lazyModule.ts';
import { loadRightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import { labelsInstalled } from './unoCommandsArray.ts';

export const commandLabelsModule = lazyModule('The command labels', () => import('./uno.ts'));

loadRightAfterFirstPaint(commandLabelsModule);

const withCode = callsForLateCode(commandLabelsModule, 'The command labels');

/** Runs `use` once the labels are here: at once when they are. `what` names it in the log line of a give-up. */
export function withLabels(what: string, use: () => void): void {
	// A later chunk that imports the labels installs them before this chunk's own load has come.
	if (labelsInstalled()) return use();
	withCode(use, what);
}

export { labelsInstalled };
