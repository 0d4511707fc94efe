// What the Format Cells dialog shows for a cell (its number format, alignment, wrapping, font and
// background) and the change its OK makes: only what the dialog changed, so that the other cells
// of a selection keep the formats the cursor's cell does not share with them.
import { DEFAULT_CELL_SIZE, MAX_CELL_SIZE, MIN_CELL_SIZE, type CellFormat, type FormatChange, type HorizontalAlign, type VerticalAlign } from '../../sheet/cellFormats.ts';
import { numberFormatCode, parseNumberFormat } from '../../sheet/numberFormats.ts';
import { DEFAULT_FAMILY } from '../../base/fontFamilies.ts';
import { BORDER_PRESETS, borderLine, type BorderSet, type BorderStyle } from '../../sheet/cellBorders.ts';

export type Category = 'general' | 'number' | 'percent' | 'currency' | 'scientific' | 'date' | 'time';

export const CATEGORIES: readonly (readonly [Category, string])[] = [
	['general', 'General'],
	['number', 'Number'],
	['percent', 'Percent'],
	['currency', 'Currency'],
	['scientific', 'Scientific'],
	['date', 'Date'],
	['time', 'Time'],
];

export const ALIGNMENTS: readonly (readonly [HorizontalAlign | 'default', string])[] = [
	['default', 'Default'],
	['left', 'Left'],
	['center', 'Center'],
	['right', 'Right'],
	['justify', 'Justified'],
];

export const VERTICAL_ALIGNMENTS: readonly (readonly [VerticalAlign | 'default', string])[] = [
	['default', 'Default'],
	['top', 'Top'],
	['center', 'Center'],
	['bottom', 'Bottom'],
];

/** The border line styles offered, by the names the border menus give them. */
export const BORDER_STYLE_NAMES: readonly (readonly [BorderStyle, string])[] = [
	['thin', 'Thin (0.75 pt)'],
	['medium', 'Medium (1.50 pt)'],
	['thick', 'Thick (2.25 pt)'],
	['double', 'Double Hairline (2.35 pt)'],
];

/** The text colours offered, from the standard palette's hues; "" is the automatic colour. */
export const FONT_COLOURS: readonly string[] = ['', '#000000', '#808080', '#ff0000', '#ff8000', '#00a933', '#2a6099', '#800080'];

/** The backgrounds offered, the standard palette's lightest shades; "" is none. */
export const BACKGROUNDS: readonly string[] = ['', '#dddddd', '#ffd7d7', '#ffdbb6', '#ffffd7', '#dde8cb', '#dee6ef', '#e0c2cd'];

export interface FormatCellsChoices {
	category: Category;
	decimals: number;
	thousands: boolean;
	align: HorizontalAlign | 'default';
	valign: VerticalAlign | 'default';
	wrap: boolean;
	/** The family's name, the sheet's own when the cell has none. */
	font: string;
	/** Points. */
	size: number;
	bold: boolean;
	italic: boolean;
	underline: boolean;
	strike: boolean;
	/** "#rrggbb", or "" for the automatic colour. */
	color: string;
	/** "#rrggbb", or "" for no background. */
	fill: string;
	/** The border preset chosen (its index in `BORDER_PRESETS`), or -1 to keep each cell's borders. */
	borders: number;
	borderStyle: BorderStyle;
	/** "#rrggbb", or "" for the automatic colour, black. */
	borderColour: string;
}

/** What the dialog opens with for a cell's format and background; a code this sheet cannot read shows as General. */
export function formatCellsChoices(format: CellFormat | undefined, fill: string | null = null): FormatCellsChoices {
	const rest = {
		align: format?.align ?? 'default',
		valign: format?.valign ?? 'default',
		wrap: format?.wrap === true,
		font: format?.font ?? DEFAULT_FAMILY,
		size: format?.size ?? DEFAULT_CELL_SIZE,
		bold: format?.bold === true,
		italic: format?.italic === true,
		underline: format?.underline === true,
		strike: format?.strike === true,
		color: format?.color ?? '',
		fill: fill ?? '',
		borders: -1,
		borderStyle: 'thin',
		borderColour: '',
	} as const;
	const parsed = format?.number ? parseNumberFormat(format.number) : null;
	if (!parsed) return { category: 'general', decimals: 0, thousands: false, ...rest };
	if (parsed.kind !== 'number') return { category: parsed.kind, decimals: 0, thousands: false, ...rest };
	const category: Category = parsed.currency ? 'currency' : parsed.percent ? 'percent' : parsed.scientific ? 'scientific' : 'number';
	return { category, decimals: parsed.decimals, thousands: parsed.thousands, ...rest };
}

/** The number format code of the choices; none for General. */
export function chosenNumberCode(c: FormatCellsChoices): string | undefined {
	if (c.category === 'general') return undefined;
	if (c.category === 'date' || c.category === 'time') return numberFormatCode({ kind: c.category });
	const scientific = c.category === 'scientific';
	return numberFormatCode({ kind: 'number', currency: c.category === 'currency', percent: c.category === 'percent', scientific, thousands: !scientific && c.thousands, decimals: c.decimals });
}

/** The cell format the choices make: Default, General, off and the sheet's family and size take the field off. */
export function formatCellsChange(c: FormatCellsChoices): FormatChange {
	const flag = (on: boolean): true | undefined => (on ? true : undefined);
	const size = Math.min(MAX_CELL_SIZE, Math.max(MIN_CELL_SIZE, c.size));
	return {
		number: chosenNumberCode(c),
		align: c.align === 'default' ? undefined : c.align,
		valign: c.valign === 'default' ? undefined : c.valign,
		wrap: flag(c.wrap),
		font: c.font === DEFAULT_FAMILY ? undefined : c.font,
		size: size === DEFAULT_CELL_SIZE ? undefined : size,
		bold: flag(c.bold),
		italic: flag(c.italic),
		underline: flag(c.underline),
		strike: flag(c.strike),
		color: c.color || undefined,
	};
}

/** What OK changes over the selection: the fields the dialog changed, the background (null for none) when that changed, and the borders when a preset was chosen. */
export interface FormatCellsEdit {
	readonly change: FormatChange;
	readonly fill?: string | null;
	readonly borders?: { readonly lines: BorderSet; readonly line: string };
}

export function formatCellsEdit(initial: FormatCellsChoices, chosen: FormatCellsChoices): FormatCellsEdit {
	const [before, after] = [formatCellsChange(initial), formatCellsChange(chosen)];
	const change: FormatChange = {};
	for (const key of Object.keys(after) as (keyof FormatChange)[]) if (after[key] !== before[key]) Object.assign(change, { [key]: after[key] });
	const preset = BORDER_PRESETS[chosen.borders];
	return {
		change,
		...(chosen.fill === initial.fill ? {} : { fill: chosen.fill || null }),
		...(preset ? { borders: { lines: preset[1], line: borderLine(chosen.borderStyle, chosen.borderColour || '#000000') } } : {}),
	};
}
