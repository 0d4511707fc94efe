// The format commands of a spreadsheet view: character formats, font sizes, the font and background colours,
// alignment, wrapping, number formats, border lines and Clear Direct Formatting, on the cursor's cell or the
// selection. What a toggle does comes from the cursor's cell (Bold on a bold cell takes bold off
// every selected cell), as one undo step through the session.
import { DEFAULT_FAMILY } from '../base/fontFamilies.ts';
import { DEFAULT_CELL_SIZE, MAX_CELL_SIZE, MIN_CELL_SIZE, type CellFormat, type FormatChange } from '../sheet/cellFormats.ts';
import { EXCLUDED_FLAGS, FLAG_COMMANDS, HORIZONTAL_COMMANDS, NUMBER_KIND_COMMANDS, numberKind, VERTICAL_COMMANDS, type NumberKind } from '../sheet/cellFormatStates.ts';
import { cellKey } from '../sheet/cellAddress.ts';
import { changedEntries, formattedArea, TooManyPlaces, type FormatEntry } from '../sheet/formatEdits.ts';
import { borderEntries, borderLine, lineParts, restyledLineEntries } from '../sheet/cellBorders.ts';
import type { Sheet } from '../sheet/Sheet.ts';
import { borderStyleArguments, lineStyleArgument } from './borderStyleArguments.ts';
import { unoJsonArguments } from './unoJsonArguments.ts';
import type { CellRange, CellValue } from '../sheet/formula.ts';
import { MAX_DECIMALS, numberFormatCode, parseNumberFormat, shownDecimals, type NumberFormat } from '../sheet/numberFormats.ts';
import type { SheetSession } from './SheetSession.ts';
import { colourArgument } from './colourArgument.ts';
import { SIZE_STEPS, steppedSize } from './textCommands.ts';
import type { ViewState } from './ViewState.ts';
import { formatCellsChoices, type FormatCellsChoices, type FormatCellsEdit } from './dialogs/formatCellsChoices.ts';

const COLOUR_COMMANDS = ['.uno:Color', '.uno:FontColor', '.uno:BackgroundColor'] as const;
const DECIMAL_STEPS: Readonly<Record<string, number>> = { '.uno:NumberFormatIncDecimals': 1, '.uno:NumberFormatDecDecimals': -1 };
const CLEARING = ['.uno:SetDefault', '.uno:ResetAttributes'];

/** The code each number format command gives; the general format has none. */
const KIND_CODES: Readonly<Record<NumberKind, string | undefined>> = {
	standard: undefined,
	decimal: '#,##0.00',
	percent: '0.00%',
	currency: '$#,##0.00',
	date: 'YYYY-MM-DD',
	time: 'HH:MM:SS',
	scientific: '0.00E+00',
};

export function isFormatCommand(command: string): boolean {
	return (
		Object.hasOwn(FLAG_COMMANDS, command) ||
		Object.hasOwn(HORIZONTAL_COMMANDS, command) ||
		Object.hasOwn(VERTICAL_COMMANDS, command) ||
		Object.hasOwn(NUMBER_KIND_COMMANDS, command) ||
		Object.hasOwn(DECIMAL_STEPS, command) ||
		(COLOUR_COMMANDS as readonly string[]).includes(command) ||
		Object.hasOwn(SIZE_STEPS, command) ||
		CLEARING.includes(command) ||
		command === '.uno:NumberFormatThousands'
	);
}

export interface FormatCommandHost {
	readonly session: SheetSession;
	readonly view: ViewState;
	refuse(message: string, why: string): void;
}

/** A number format with one decimal more or less, from the general format the decimals its value shows. */
function steppedDecimals(format: CellFormat | undefined, value: unknown, step: number): string | undefined {
	const parsed: NumberFormat | null = format?.number ? parseNumberFormat(format.number) : null;
	if (parsed && parsed.kind !== 'number') return format!.number;
	const base: NumberFormat = parsed ?? { kind: 'number', currency: false, thousands: false, decimals: typeof value === 'number' ? shownDecimals(value) : 0, percent: false, scientific: false };
	const decimals = Math.max(0, Math.min(MAX_DECIMALS, base.decimals + step));
	return numberFormatCode({ ...base, decimals });
}

/** The general format's thousands step starts at whole numbers with separators. */
function toggledThousands(format: CellFormat | undefined): string | undefined {
	const parsed = format?.number ? parseNumberFormat(format.number) : null;
	if (!parsed) return '#,##0';
	if (parsed.kind !== 'number' || parsed.scientific) return format!.number;
	return numberFormatCode({ ...parsed, thousands: !parsed.thousands });
}

export class SheetFormatCommands {
	constructor(private readonly host: FormatCommandHost) {}

	/** The format of the cursor's cell. */
	private cursorFormat(): CellFormat | undefined {
		const { cursor } = this.host.session.cursorOf(this.host.view);
		return this.host.session.sheetOf(this.host.view).formats.get(cellKey(cursor.col, cursor.row));
	}

	/** Gives the selection a font size in points, from the sidebar's or the Home tab's size field. */
	setSize(points: number): void {
		this.apply(`font size ${points}`, { size: points === DEFAULT_CELL_SIZE ? undefined : Math.min(MAX_CELL_SIZE, Math.max(MIN_CELL_SIZE, Math.round(points * 10) / 10)) });
	}

	/** Gives the selection a font family, from the toolbars' or the sidebar's font name box; the sheet's own takes it off. */
	setFamily(family: string): void {
		this.apply(`font ${family}`, { font: family === DEFAULT_FAMILY ? undefined : family });
	}

	/** What the Format Cells dialog opens with: the cursor cell's format and background. */
	dialogChoices(): FormatCellsChoices {
		const { cursor } = this.host.session.cursorOf(this.host.view);
		return formatCellsChoices(this.cursorFormat(), this.host.session.sheetOf(this.host.view).fills.get(cellKey(cursor.col, cursor.row)) ?? null);
	}

	/** The cursor cell's value, which the dialog's preview shows. */
	cursorValue(): CellValue {
		const { cursor } = this.host.session.cursorOf(this.host.view);
		return this.host.session.sheetOf(this.host.view).cellAt(cursor.col, cursor.row)?.value ?? null;
	}

	/** Gives the selection what the Format Cells dialog changed, on its OK: its borders first, then the rest, as one undo step. */
	applyFromDialog(message: string, edit: FormatCellsEdit): void {
		if (!edit.borders) return this.apply(message, edit.change, edit.fill);
		const { lines, line } = edit.borders;
		this.applyEntries(message, (sheet, area) => borderEntries(sheet, area, lines, line, edit.change, edit.fill));
	}

	/** Gives the selection ".uno:SetBorderStyle"'s lines. */
	setBorders(message: string): void {
		const { lines, line } = borderStyleArguments(unoJsonArguments(message));
		this.applyEntries(message, (sheet, area) => borderEntries(sheet, area, lines, line));
	}

	/** Redraws the selection's lines in ".uno:LineStyle"'s style, each keeping its colour. */
	setLineStyle(message: string): void {
		const style = lineStyleArgument(unoJsonArguments(message));
		this.applyEntries(message, (sheet, area) => restyledLineEntries(sheet, area, (line) => borderLine(style, lineParts(line).colour)));
	}

	/** Redraws the selection's lines in ".uno:FrameLineColor"'s colour, the automatic one black, each keeping its style. */
	setLineColour(message: string): void {
		const colour = colourArgument(message, '.uno:FrameLineColor') ?? '#000000';
		this.applyEntries(message, (sheet, area) => restyledLineEntries(sheet, area, (line) => borderLine(lineParts(line).style, colour)));
	}

	/** Makes a change over the selection, and with `fill` its background. */
	private apply(message: string, change: FormatChange, fill?: string | null): void {
		this.applyEntries(message, (sheet, area) => changedEntries(sheet, area, change, fill));
	}

	/** Puts the entries made for the selection's formatted area, as one undo step; refused in a read-only view or for too large an area. */
	private applyEntries(message: string, entries: (sheet: Sheet, area: CellRange) => FormatEntry[]): void {
		const { session, view } = this.host;
		if (view.readOnly) return this.host.refuse(message, 'edit refused in a read-only view');
		const sheet = session.sheetOf(view);
		const c = session.cursorOf(view);
		let area: CellRange | null;
		try {
			area = formattedArea(sheet, c.range ?? { from: c.cursor, to: c.cursor });
		} catch (e) {
			if (e instanceof TooManyPlaces) return this.host.refuse(message, e.message);
			throw e;
		}
		session.setFormats(view, area ? entries(sheet, area) : []);
	}

	/** Runs a format command; `message` is the "uno" message with its arguments. */
	run(command: string, message: string): void {
		const { session, view } = this.host;
		// A malformed colour is refused as such, in a read-only view too.
		const colour = (COLOUR_COMMANDS as readonly string[]).includes(command) ? colourArgument(message, command) : undefined;
		const c = session.cursorOf(view);
		const format = this.cursorFormat();
		const value = session.sheetOf(view).cellAt(c.cursor.col, c.cursor.row)?.value;
		let change: FormatChange = {};
		let fill: string | null | undefined;
		if (Object.hasOwn(FLAG_COMMANDS, command)) {
			const flag = FLAG_COMMANDS[command as keyof typeof FLAG_COMMANDS];
			change = { [flag]: format?.[flag] ? undefined : true };
			const excluded = EXCLUDED_FLAGS[flag];
			if (excluded && !format?.[flag]) change[excluded] = undefined;
		} else if (Object.hasOwn(HORIZONTAL_COMMANDS, command)) {
			const align = HORIZONTAL_COMMANDS[command as keyof typeof HORIZONTAL_COMMANDS];
			change = { align: format?.align === align ? undefined : align };
		} else if (Object.hasOwn(VERTICAL_COMMANDS, command)) {
			const valign = VERTICAL_COMMANDS[command as keyof typeof VERTICAL_COMMANDS];
			change = { valign: format?.valign === valign ? undefined : valign };
		} else if (Object.hasOwn(NUMBER_KIND_COMMANDS, command)) {
			const kind = NUMBER_KIND_COMMANDS[command]!;
			// A kind's button on a cell of that kind goes back to the general format, as the toolbar toggles it.
			change = { number: kind !== 'standard' && kind !== 'decimal' && numberKind(format) === kind ? undefined : KIND_CODES[kind] };
		} else if (Object.hasOwn(DECIMAL_STEPS, command)) change = { number: steppedDecimals(format, value, DECIMAL_STEPS[command]!) };
		else if (command === '.uno:NumberFormatThousands') change = { number: toggledThousands(format) };
		else if (Object.hasOwn(SIZE_STEPS, command)) {
			const size = steppedSize(format?.size ?? DEFAULT_CELL_SIZE, SIZE_STEPS[command]!);
			change = { size: size === DEFAULT_CELL_SIZE ? undefined : Math.min(MAX_CELL_SIZE, Math.max(MIN_CELL_SIZE, size)) };
		} else if (command === '.uno:BackgroundColor') fill = colour;
		else if (command === '.uno:Color' || command === '.uno:FontColor') change = { color: colour ?? undefined };
		else if (CLEARING.includes(command)) {
			change = { top: undefined, bottom: undefined, left: undefined, right: undefined, font: undefined, bold: undefined, italic: undefined, underline: undefined, doubleUnderline: undefined, strike: undefined, overline: undefined, shadow: undefined, outline: undefined, smallCaps: undefined, superscript: undefined, subscript: undefined, color: undefined, align: undefined, valign: undefined, wrap: undefined, number: undefined };
			fill = null;
		}
		this.apply(message, change, fill);
	}
}
