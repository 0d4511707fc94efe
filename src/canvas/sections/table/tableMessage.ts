// "tableselected:": the column and row borders of the table the cursor is in, and the layout of
// the markers around it. All positions are twips; marker sizes are CSS pixels.

export interface TableAxis {
	tableOffset: number;
	left: number;
	right: number;
	entries: { position: number; min: number; max: number }[];
}

export interface TableRecord {
	columns?: TableAxis;
	rows?: TableAxis;
	rectangle?: { x: number; y: number; width: number; height: number };
}

/** The leading integer, whether the server sent a number or a text. */
const whole = (value: unknown): number => {
	const n = parseInt(String(value), 10);
	return Number.isFinite(n) ? n : 0;
};

function axis(raw: unknown): TableAxis | undefined {
	if (!raw || typeof raw !== 'object') return undefined;
	const a = raw as Record<string, unknown>;
	const entries = Array.isArray(a.entries) ? a.entries : [];
	return {
		tableOffset: whole(a.tableOffset),
		left: whole(a.left),
		right: whole(a.right),
		entries: entries.map((e: Record<string, unknown>) => ({ position: whole(e?.position), min: whole(e?.min), max: whole(e?.max) })),
	};
}

/** The text after the prefix and its separator, and the record read from it with every number whole. */
export function parseTableSelected(text: string): { json: string; record: TableRecord } {
	const json = text.slice('tableselected:'.length + 1);
	const raw = JSON.parse(json) as Record<string, unknown>;
	const record: TableRecord = { columns: axis(raw.columns), rows: axis(raw.rows) };
	const r = raw.rectangle as Record<string, unknown> | undefined;
	if (r && typeof r === 'object') record.rectangle = { x: whole(r.x), y: whole(r.y), width: whole(r.width), height: whole(r.height) };
	return { json, record };
}

export interface MarkerSpec {
	kind: 'resize' | 'select' | 'insert';
	type: 'column' | 'row';
	/** Place in its list (resize and select markers). */
	index: number;
	/** Top-left corner, twips. */
	x: number;
	y: number;
	/** Element size, CSS pixels. */
	width: number;
	height: number;
	shown: boolean;
}

export interface MarkerFactors {
	/** Twips per CSS pixel: dpiScale × pixelsToTwips. */
	cssToTwips: number;
	twipsToCss: number;
	resizeWidth: number;
	resizeHeight: number;
	presentation: boolean;
}

const SELECT_DEPTH = 24;
const ADD_THICKNESS = 16;
const ADD_OFFSET = 10;

/** The markers of a table with columns and rows; none for a record that cannot be laid out. */
export function tableMarkerLayout(record: TableRecord, f: MarkerFactors): MarkerSpec[] {
	const { columns, rows } = record;
	if (!columns || !rows) return [];
	const c = (css: number) => css * f.cssToTwips;
	const specs: MarkerSpec[] = [];
	const W = f.resizeWidth;
	const H = f.resizeHeight;
	const ox = columns.tableOffset;
	const oy = rows.tableOffset;
	const xs = [columns.left, ...columns.entries.map((e) => e.position), columns.right];
	const ys = [rows.left, ...rows.entries.map((e) => e.position), rows.right];

	xs.forEach((x, index) =>
		specs.push({ kind: 'resize', type: 'column', index, x: ox + x - c(W / 2), y: oy - c(H + SELECT_DEPTH), width: W, height: H, shown: !(f.presentation && index === 0) }),
	);
	ys.slice(1).forEach((y, index) =>
		specs.push({ kind: 'resize', type: 'row', index, x: ox + columns.left - c(W + SELECT_DEPTH), y: oy + y - c(H / 2), width: W, height: H, shown: true }),
	);
	for (let i = 0; i + 1 < xs.length; i++) {
		specs.push({ kind: 'select', type: 'column', index: i, x: ox + xs[i], y: oy - c(SELECT_DEPTH), width: (xs[i + 1] - xs[i]) * f.twipsToCss, height: SELECT_DEPTH, shown: true });
	}
	for (let i = 0; i + 1 < ys.length; i++) {
		specs.push({ kind: 'select', type: 'row', index: i, x: ox + columns.left - c(SELECT_DEPTH), y: oy + ys[i], width: SELECT_DEPTH, height: (ys[i + 1] - ys[i]) * f.twipsToCss, shown: true });
	}
	const right = ox + columns.right;
	const bottom = oy + rows.right;
	specs.push({ kind: 'insert', type: 'column', index: 0, x: right + c(ADD_OFFSET), y: oy + rows.left, width: ADD_THICKNESS, height: (rows.right - rows.left) * f.twipsToCss, shown: true });
	specs.push({ kind: 'insert', type: 'row', index: 0, x: ox + columns.left, y: bottom + c(ADD_OFFSET), width: (columns.right - columns.left) * f.twipsToCss, height: ADD_THICKNESS, shown: true });
	return specs;
}

/** Border type and index of ".uno:TableChangeCurrentBorderPosition" for a resize marker. */
export function borderOf(type: 'column' | 'row', index: number, count: number): { borderType: string; index: number } {
	if (type === 'column') {
		if (index === 0) return { borderType: 'column-left', index: 0 };
		if (index === count - 1) return { borderType: 'column-right', index: 0 };
		return { borderType: 'column-middle', index: index - 1 };
	}
	if (index === count - 1) return { borderType: 'row-right', index: 0 };
	return { borderType: 'row-middle', index };
}

export function borderPositionArgs(borderType: string, index: number, offsetTwips: number): Record<string, { type: string; value: string | number }> {
	return {
		BorderType: { type: 'string', value: borderType },
		Index: { type: 'uint16', value: index },
		Offset: { type: 'int32', value: offsetTwips },
	};
}
