// The example scripts a host may call on a spreadsheet: colouring a cell and listing, adding and
// deleting named ranges. Only these run; any other script is answered as not run, so that the
// host is told rather than left waiting.
import { MAX_COLUMNS, MAX_ROWS } from '../sheet/cellAddress.ts';
import { FILL_COLOUR } from '../sheet/sheetFile.ts';

export const SCRIPT_PREFIX = 'vnd.sun.star.script:';

/** The host's argument values, each read as its type or refused as malformed. */
export interface ScriptArguments {
	int(name: string): number;
	text(name: string): string;
}

/** What the scripts change, through the session that keeps the workbook. */
export interface ScriptTarget {
	setCellFill(col: number, row: number, colour: string): void;
	listNamedRanges(): Array<{ name: string; range: string }>;
	/** Throws with the reason when the name or range is refused. */
	addNamedRange(name: string, range: string): void;
	deleteNamedRange(name: string): boolean;
}

export type ScriptOutcome = { success: true; result?: { type: 'string'; value: string } } | { success: false; reason: string };

/** "SetCellColor.py$SetCellColor" of "vnd.sun.star.script:SetCellColor.py$SetCellColor?language=…". */
export function scriptName(command: string): string {
	return command.slice(SCRIPT_PREFIX.length).split('?')[0];
}

const SCRIPTS: Record<string, (target: ScriptTarget, args: ScriptArguments) => ScriptOutcome> = {
	'SetCellColor.py$SetCellColor': (target, args) => {
		const [col, row, colour] = [args.int('x'), args.int('y'), args.text('color')];
		if (col < 0 || col >= MAX_COLUMNS || row < 0 || row >= MAX_ROWS) return { success: false, reason: 'the cell is not on the sheet' };
		if (!FILL_COLOUR.test(colour)) return { success: false, reason: 'the colour is not of the form #rrggbb' };
		target.setCellFill(col, row, colour.toLowerCase());
		return { success: true };
	},
	'NamedRanges.py$GetNamedRanges': (target) => ({ success: true, result: { type: 'string', value: JSON.stringify(target.listNamedRanges()) } }),
	'NamedRanges.py$AddNamedRange': (target, args) => {
		target.addNamedRange(args.text('name'), args.text('range'));
		return { success: true };
	},
	'NamedRanges.py$DeleteNamedRange': (target, args) => {
		const name = args.text('name');
		return target.deleteNamedRange(name) ? { success: true } : { success: false, reason: `there is no range named "${name.slice(0, 40)}"` };
	},
};

export function runSheetScript(command: string, target: ScriptTarget, args: ScriptArguments): ScriptOutcome {
	const script = Object.hasOwn(SCRIPTS, scriptName(command)) ? SCRIPTS[scriptName(command)] : undefined;
	if (!script) return { success: false, reason: 'no such script here' };
	return script(target, args);
}
