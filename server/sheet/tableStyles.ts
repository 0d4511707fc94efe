// The table styles a database range may take: the colour each part of a table is filled with
// (its whole, its header and totals rows, its first and last columns, its row and column stripes),
// and the fill a cell of a range gets from its style and the options the range has switched on.
import type { CellFormat } from './cellFormats.ts';
import type { DatabaseRange } from './databaseRangeState.ts';

export type TableElement = 'WholeTable' | 'HeaderRow' | 'TotalRow' | 'FirstColumn' | 'LastColumn' | 'FirstRowStripe' | 'FirstColumnStripe';

export interface TableStyle {
	/** The name the file and the commands use: its word (Light, Medium, Dark) and number pick the page's preview. */
	readonly name: string;
	readonly uiName: string;
	/** The fill of each part the style colours, "rrggbb". */
	readonly fills: Readonly<Partial<Record<TableElement, string>>>;
}

/** The style a table inserted from the menus takes. */
export const DEFAULT_TABLE_STYLE = 'Medium2';

export const TABLE_STYLES: readonly TableStyle[] = [
	{ name: 'Light1', uiName: 'Light 1', fills: { HeaderRow: 'd9d9d9', TotalRow: 'd9d9d9', FirstRowStripe: 'f2f2f2', FirstColumnStripe: 'f2f2f2', FirstColumn: 'ededed', LastColumn: 'ededed' } },
	{ name: 'Light9', uiName: 'Light 9', fills: { HeaderRow: '4472c4', TotalRow: 'd9e1f2', FirstRowStripe: 'd9e1f2', FirstColumnStripe: 'd9e1f2', FirstColumn: 'b4c6e7', LastColumn: 'b4c6e7' } },
	{ name: 'Medium2', uiName: 'Medium 2', fills: { HeaderRow: '4472c4', TotalRow: '8ea9db', FirstRowStripe: 'd9e1f2', FirstColumnStripe: 'd9e1f2', FirstColumn: 'b4c6e7', LastColumn: 'b4c6e7' } },
	{ name: 'Medium4', uiName: 'Medium 4', fills: { HeaderRow: '70ad47', TotalRow: 'a9d08e', FirstRowStripe: 'e2efda', FirstColumnStripe: 'e2efda', FirstColumn: 'c6e0b4', LastColumn: 'c6e0b4' } },
	{ name: 'Medium7', uiName: 'Medium 7', fills: { HeaderRow: 'ed7d31', TotalRow: 'f4b084', FirstRowStripe: 'fce4d6', FirstColumnStripe: 'fce4d6', FirstColumn: 'f8cbad', LastColumn: 'f8cbad' } },
	{ name: 'Dark1', uiName: 'Dark 1', fills: { WholeTable: '737373', HeaderRow: '262626', TotalRow: '404040', FirstRowStripe: '595959', FirstColumnStripe: '595959', FirstColumn: '404040', LastColumn: '404040' } },
	{ name: 'Dark9', uiName: 'Dark 9', fills: { WholeTable: 'b4c6e7', HeaderRow: '203764', TotalRow: '305496', FirstRowStripe: '8ea9db', FirstColumnStripe: '8ea9db', FirstColumn: '305496', LastColumn: '305496' } },
];

const BY_NAME = new Map(TABLE_STYLES.map((s) => [s.name, s]));

export const tableStyleNamed = (name: string): TableStyle | undefined => BY_NAME.get(name);

let tableStylesJson: string | undefined;

/** The ".uno:TableStyles" state: the styles, in the gallery's order, as a JSON text. */
export function tableStylesState(): string {
	// The styles are fixed: written out once, for the first view that loads a sheet.
	tableStylesJson ??= JSON.stringify({
		TableStyles: TABLE_STYLES.map((s) => ({ Name: s.name, UIName: s.uiName, Elements: Object.entries(s.fills).map(([Type, FillColor]) => ({ Type, FillColor })) })),
	});
	return tableStylesJson;
}

/**
 * The part of a range's table a cell is in, as its style colours it: a header or totals row over
 * the columns, the first and last columns over the stripes; null outside the range.
 */
export function tableElementAt(r: DatabaseRange, col: number, row: number): TableElement | null {
	const { from, to } = r.range;
	if (col < from.col || col > to.col || row < from.row || row > to.row) return null;
	const o = r.options;
	if (o.header && row === from.row) return 'HeaderRow';
	if (o.totals && row === to.row && to.row > from.row) return 'TotalRow';
	if (o.firstColumn && col === from.col) return 'FirstColumn';
	if (o.lastColumn && col === to.col && to.col > from.col) return 'LastColumn';
	const dataRow = row - from.row - (o.header ? 1 : 0);
	if (o.rowStripes && dataRow % 2 === 0) return 'FirstRowStripe';
	const dataColumn = col - from.col - (o.firstColumn ? 1 : 0);
	if (o.colStripes && dataColumn % 2 === 0) return 'FirstColumnStripe';
	return 'WholeTable';
}

/** The "#rrggbb" a cell of the range is filled with by its style; null for none. */
export function tableFillAt(r: DatabaseRange, col: number, row: number): string | null {
	const style = tableStyleNamed(r.style);
	const element = style && tableElementAt(r, col, row);
	if (!style || !element) return null;
	const fill = style.fills[element] ?? style.fills.WholeTable;
	return fill ? '#' + fill : null;
}

/** The parts whose texts every style sets in bold, as a table's headings and sums stand out. */
const BOLD_ELEMENTS: ReadonlySet<TableElement> = new Set(['HeaderRow', 'TotalRow']);

/** Whether the range's style draws a cell's text bold: its header and totals rows, when they are on. */
export function tableBoldAt(r: DatabaseRange, col: number, row: number): boolean {
	const element = tableStyleNamed(r.style) && tableElementAt(r, col, row);
	return !!element && BOLD_ELEMENTS.has(element);
}

/**
 * The format a cell's text is drawn in: its own, made bold where its table's style says so. The
 * tiles, the paper and the format states a view is told all read it, so that Bold shows on for a
 * header drawn bold.
 */
export function shownFormat(ranges: readonly DatabaseRange[], format: CellFormat | undefined, col: number, row: number): CellFormat | undefined {
	if (!ranges.length || format?.bold) return format;
	const r = ranges.find(({ range: { from, to } }) => col >= from.col && col <= to.col && row >= from.row && row <= to.row);
	return r && tableBoldAt(r, col, row) ? { ...format, bold: true } : format;
}
