// The states of the format commands for a cell, as the client's buttons and menu entries read
// them: the character formats on or off, the colours as numbers (-1 for none), the alignments
// and the number format's kind.
import { cellKey, MAX_COLUMNS, MAX_ROWS, type CellPosition } from './cellAddress.ts';
import { DEFAULT_CELL_SIZE, type CellFormat } from './cellFormats.ts';
import { DEFAULT_FAMILY } from '../base/fontFamilies.ts';
import { parseNumberFormat } from './numberFormats.ts';
import type { Sheet } from './Sheet.ts';
import { shownFormat } from './tableStyles.ts';

/** The command of each horizontal and vertical alignment; the menus' and the toolbars' names both. */
export const HORIZONTAL_COMMANDS = { '.uno:AlignLeft': 'left', '.uno:AlignHorizontalCenter': 'center', '.uno:AlignRight': 'right', '.uno:AlignBlock': 'justify' } as const;
export const VERTICAL_COMMANDS = { '.uno:CellVertTop': 'top', '.uno:CellVertCenter': 'center', '.uno:CellVertBottom': 'bottom', '.uno:AlignTop': 'top', '.uno:AlignVCenter': 'center', '.uno:AlignBottom': 'bottom' } as const;
export const FLAG_COMMANDS = {
	'.uno:Bold': 'bold',
	'.uno:Italic': 'italic',
	'.uno:Underline': 'underline',
	'.uno:UnderlineDouble': 'doubleUnderline',
	'.uno:Strikeout': 'strike',
	'.uno:Overline': 'overline',
	'.uno:Shadowed': 'shadow',
	'.uno:OutlineFont': 'outline',
	'.uno:SmallCaps': 'smallCaps',
	'.uno:SuperScript': 'superscript',
	'.uno:SubScript': 'subscript',
	'.uno:WrapText': 'wrap',
} as const;

/** The flag each one takes off as it comes on: a cell's underline is single or double, its letters raised or lowered. */
export const EXCLUDED_FLAGS: Readonly<Partial<Record<CellFlag, CellFlag>>> = { underline: 'doubleUnderline', doubleUnderline: 'underline', superscript: 'subscript', subscript: 'superscript' };
export type CellFlag = (typeof FLAG_COMMANDS)[keyof typeof FLAG_COMMANDS];

/** The number format commands whose state is whether the cell's format is of their kind. */
export type NumberKind = 'standard' | 'decimal' | 'percent' | 'currency' | 'date' | 'time' | 'scientific';
export const NUMBER_KIND_COMMANDS: Readonly<Record<string, NumberKind>> = {
	'.uno:NumberFormatStandard': 'standard',
	'.uno:NumberFormatDecimal': 'decimal',
	'.uno:NumberFormatPercent': 'percent',
	'.uno:NumberFormatCurrency': 'currency',
	'.uno:NumberFormatDate': 'date',
	'.uno:NumberFormatTime': 'time',
	'.uno:NumberFormatScientific': 'scientific',
};

/** The kind of a cell's number format, as the number format commands name them. */
export function numberKind(format: CellFormat | undefined): NumberKind {
	const parsed = format?.number ? parseNumberFormat(format.number) : null;
	if (!parsed) return 'standard';
	if (parsed.kind !== 'number') return parsed.kind;
	return parsed.percent ? 'percent' : parsed.currency ? 'currency' : parsed.scientific ? 'scientific' : 'decimal';
}

const colourNumber = (colour: string | undefined): number => (colour ? parseInt(colour.slice(1), 16) : -1);

/** The "statechanged:" messages of the format commands for the cell at `at`. */
export function cellFormatStates(sheet: Sheet, at: CellPosition): string[] {
	const key = cellKey(at.col, at.row);
	const format = sheet.formats.get(key);
	const states: string[] = [];
	const state = (command: string, value: string | number | boolean): number => states.push(`statechanged: ${command}=${value}`);
	// The flags tell what is drawn: a table's header is bold by its style, not by a format of its own.
	const drawn = shownFormat(sheet.databaseRanges, format, at.col, at.row);
	for (const [command, flag] of Object.entries(FLAG_COMMANDS)) state(command, !!drawn?.[flag]);
	state('.uno:CharFontName', format?.font ?? DEFAULT_FAMILY);
	state('.uno:FontHeight', format?.size ?? DEFAULT_CELL_SIZE);
	state('.uno:Color', colourNumber(format?.color));
	state('.uno:BackgroundColor', colourNumber(sheet.fills.get(key)));
	for (const [command, align] of Object.entries(HORIZONTAL_COMMANDS)) state(command, format?.align === align);
	for (const [command, align] of Object.entries(VERTICAL_COMMANDS)) state(command, format?.valign === align);
	const kind = numberKind(format);
	for (const [command, k] of Object.entries(NUMBER_KIND_COMMANDS)) state(command, kind === k);
	const parsed = format?.number ? parseNumberFormat(format.number) : null;
	state('.uno:NumberFormatThousands', parsed?.kind === 'number' && parsed.thousands);
	state('.uno:BorderOuter', JSON.stringify(outerLines(sheet, at)));
	// One cell has no lines inside it.
	state('.uno:BorderInner', JSON.stringify({ horizontal: 'false', vertical: 'false' }));
	return states;
}

/** Whether each side of a cell shows a line: its own, or the facing one of the cell beside it. */
function outerLines(sheet: Sheet, at: CellPosition): Record<'left' | 'right' | 'bottom' | 'top', 'true' | 'false'> {
	const side = (col: number, row: number, name: 'left' | 'right' | 'bottom' | 'top'): boolean => col >= 0 && row >= 0 && col < MAX_COLUMNS && row < MAX_ROWS && !!sheet.formats.get(cellKey(col, row))?.[name];
	const shown = (own: boolean, facing: boolean): 'true' | 'false' => (own || facing ? 'true' : 'false');
	const { col, row } = at;
	return {
		left: shown(side(col, row, 'left'), side(col - 1, row, 'right')),
		right: shown(side(col, row, 'right'), side(col + 1, row, 'left')),
		bottom: shown(side(col, row, 'bottom'), side(col, row + 1, 'top')),
		top: shown(side(col, row, 'top'), side(col, row - 1, 'bottom')),
	};
}
