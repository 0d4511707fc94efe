// A sheet's validity lists: cells whose input is one of a few values, offered in a list beside the
// cell, with a help the page shows while the cell cursor stands there. Kept in the file as
// "validity A2:A4 First;Second;Third | Quarter | Choose the quarter", the help optional.
import type { CellRange } from './formula.ts';
import { cellName, parseCell, type CellPosition } from './cellAddress.ts';

export interface InputHelp {
	readonly title: string;
	readonly text: string;
}

export interface ValidityList {
	readonly range: CellRange;
	readonly values: readonly string[];
	readonly help?: InputHelp;
}

export class ValidityLineError extends Error {}

/** The most values one list offers, and the longest a value or a help may be. */
const MAX_VALUES = 64;
const MAX_TEXT = 255;

/** The list of a "validity" line, from what follows the word. */
export function parseValidityLine(rest: string): ValidityList {
	const space = rest.indexOf(' ');
	const cells = space < 0 ? rest : rest.slice(0, space);
	const [from, to = from] = cells.split(':').map(parseCell);
	if (!from || !to) throw new ValidityLineError('a validity line is "validity <cells> <value>;<value>… [| <title> | <text>]"');
	const [list, title, text, ...more] = rest.slice(space + 1).split('|').map((part) => part.trim());
	const values = list.split(';').map((v) => v.trim()).filter((v) => v !== '');
	if (space < 0 || !values.length || values.length > MAX_VALUES || more.length || (title !== undefined && text === undefined)) throw new ValidityLineError('a validity line is "validity <cells> <value>;<value>… [| <title> | <text>]"');
	if ([...values, title ?? '', text ?? ''].some((t) => t.length > MAX_TEXT)) throw new ValidityLineError(`a validity value or help holds at most ${MAX_TEXT} characters`);
	const range = { from: { col: Math.min(from.col, to.col), row: Math.min(from.row, to.row) }, to: { col: Math.max(from.col, to.col), row: Math.max(from.row, to.row) } };
	return title === undefined ? { range, values } : { range, values, help: { title, text: text! } };
}

/** The file's line of a list. */
export function validityLine({ range, values, help }: ValidityList): string {
	const cells = range.from.col === range.to.col && range.from.row === range.to.row ? cellName(range.from) : `${cellName(range.from)}:${cellName(range.to)}`;
	return `validity ${cells} ${values.join(';')}` + (help ? ` | ${help.title} | ${help.text}` : '');
}

/** The list that holds a cell; the last given wins where lists overlap. */
export function validityAt(lists: readonly ValidityList[], cell: CellPosition): ValidityList | null {
	for (let i = lists.length - 1; i >= 0; i--) {
		const { from, to } = lists[i].range;
		if (cell.col >= from.col && cell.col <= to.col && cell.row >= from.row && cell.row <= to.row) return lists[i];
	}
	return null;
}

/** "validitylistbutton:": the column, the row and whether the list's button shows beside that cell. */
export function validityButtonMessage(cell: CellPosition, shown: boolean): string {
	return `validitylistbutton: ${cell.col} ${cell.row} ${shown ? 1 : 0}`;
}

/** "validityinputhelp:": the help the page shows at the cell cursor. */
export function validityHelpMessage(help: InputHelp): string {
	return 'validityinputhelp: ' + JSON.stringify({ title: help.title, content: help.text });
}
