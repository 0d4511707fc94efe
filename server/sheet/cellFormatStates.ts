// The states of the format commands for a cell, as the client's buttons and menu entries read
// them: the character formats on or off, the colours as numbers (-1 for none), the alignments
// and the number format's kind.
import { cellKey, type CellPosition } from './cellAddress.ts';
import { DEFAULT_CELL_SIZE, type CellFormat } from './cellFormats.ts';
import { parseNumberFormat } from './numberFormats.ts';
import type { Sheet } from './Sheet.ts';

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
	for (const [command, flag] of Object.entries(FLAG_COMMANDS)) state(command, !!format?.[flag]);
	state('.uno:FontHeight', format?.size ?? DEFAULT_CELL_SIZE);
	state('.uno:Color', colourNumber(format?.color));
	state('.uno:BackgroundColor', colourNumber(sheet.fills.get(key)));
	for (const [command, align] of Object.entries(HORIZONTAL_COMMANDS)) state(command, format?.align === align);
	for (const [command, align] of Object.entries(VERTICAL_COMMANDS)) state(command, format?.valign === align);
	const kind = numberKind(format);
	for (const [command, k] of Object.entries(NUMBER_KIND_COMMANDS)) state(command, kind === k);
	const parsed = format?.number ? parseNumberFormat(format.number) : null;
	state('.uno:NumberFormatThousands', parsed?.kind === 'number' && parsed.thousands);
	return states;
}
