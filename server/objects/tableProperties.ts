// A text table's properties as Table Properties shows and changes them: its name, its width, where
// it stands between the page's margins and the room kept above and below it. A new width is shared
// out over the columns as they were; the room above moves the table by what it changed.
import { MalformedMessage } from '../base/clientMessage.ts';
import { checked, isTableName, MAX_TABLE_SPACING, MIN_CELL, tableFrame, type PageTable, type TableSpacing } from './PageTable.ts';

export const TABLE_ALIGNS = ['left', 'center', 'right', 'manual'] as const;
export type TableAlign = (typeof TABLE_ALIGNS)[number];

export interface TableProperties {
	name: string;
	/** Twips. */
	width: number;
	align: TableAlign;
	spacing: TableSpacing;
}

/** Where a page's text runs (twips): the table is aligned between these. */
export interface TextSpan {
	readonly left: number;
	readonly right: number;
}

const NO_SPACING: TableSpacing = { above: 0, below: 0 };

/** The table's properties; its alignment is read from where it stands, "manual" when it is none of the three. */
export function tablePropertiesOf(t: PageTable, text: TextSpan, index: number): TableProperties {
	const { x, width } = tableFrame(t);
	const centred = Math.abs(x - Math.round((text.left + text.right - width) / 2)) <= 1;
	const align: TableAlign = x === text.left ? 'left' : x + width === text.right ? 'right' : centred ? 'center' : 'manual';
	return { name: t.name ?? `Table${index + 1}`, width, align, spacing: t.spacing ?? NO_SPACING };
}

/** The columns `width` twips wide in all, each keeping its share; the last takes what rounding leaves. */
function sharedOut(columns: readonly number[], width: number): number[] {
	const total = columns.reduce((a, b) => a + b, 0);
	if (width === total) return [...columns];
	const next = columns.map((c) => Math.round((c * width) / total));
	next[next.length - 1] += width - next.reduce((a, b) => a + b, 0);
	if (next.some((c) => c < MIN_CELL)) throw new MalformedMessage(`the table is too narrow for its ${columns.length} columns`);
	return next;
}

/** The table with the properties; refused where it would not fit between the margins or the page. */
export function withProperties(t: PageTable, p: TableProperties, text: TextSpan): PageTable {
	if (!isTableName(p.name)) throw new MalformedMessage('a table needs a name of one line');
	const room = text.right - text.left;
	// A table already wider than the text (from a file) may keep its width, not grow.
	if (!Number.isInteger(p.width) || p.width > Math.max(room, tableFrame(t).width)) throw new MalformedMessage('the table is wider than the page\'s text');
	const { above, below } = p.spacing;
	if (![above, below].every((s) => Number.isInteger(s) && s >= 0 && s <= MAX_TABLE_SPACING)) throw new MalformedMessage('the spacing is out of range');
	const columns = sharedOut(t.columns, p.width);
	const x = p.align === 'left' ? text.left : p.align === 'right' ? text.right - p.width : p.align === 'center' ? Math.round((text.left + text.right - p.width) / 2) : Math.min(t.x, Math.max(text.left, text.right - p.width));
	const y = Math.max(0, t.y + above - (t.spacing?.above ?? 0));
	const { spacing: _s, name: _n, ...rest } = t;
	return checked({ ...rest, x: Math.max(0, x), y, columns, name: p.name, ...((above || below) && { spacing: { above, below } }) });
}
