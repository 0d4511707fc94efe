// The start side of the command labels, which come in a chunk of their own right after the first
// tile is painted (with the bars, which import them, or before it with a spreadsheet's formula bar).
// Code of the start that shows a label waits for them here; a failed load is tried again.
import { appConsole } from '../core/appConsole.ts';
import { lazyModule } from '../core/lazyModule.ts';
import { loadRightAfterFirstPaint } from '../app/tiles/preloadAfterFirstPaint.ts';
import { labelsInstalled } from './unoCommandsArray.ts';

export const commandLabelsModule = lazyModule('The command labels', () => import('./uno.ts'));

loadRightAfterFirstPaint(commandLabelsModule);

/** How many times a wait asks for the labels before what waits is given up. */
const LOAD_ATTEMPTS = 3;

/** Runs `use` once the labels are here: at once when they are. `what` names it in the log line of a give-up. */
export function withLabels(what: string, use: () => void, attempt = 1): void {
	if (labelsInstalled()) return use();
	commandLabelsModule.load().then(use, () => {
		if (attempt < LOAD_ATTEMPTS) withLabels(what, use, attempt + 1);
		else appConsole.error(what + ' is not shown: the command labels could not be loaded');
	});
}

export { labelsInstalled };
