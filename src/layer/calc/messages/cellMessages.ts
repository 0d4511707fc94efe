// The spreadsheet's cell messages, each read once into a record: the own cell cursor, a cell
// area (selection or autofill) and another view's cell cursor. Coordinates are twips as sent.

export type Quad = [number, number, number, number];

export type CellCursorMessage = { empty: true } | { empty: false; rectangle: Quad; column: number; row: number };

export interface CellViewCursorMessage {
	viewId: number;
	part: number;
	/** Undefined for "EMPTY": the view's cursor goes. */
	rectangle: Quad | undefined;
}

/** The runs of decimal digits of a text, as numbers; minus signs are not read. */
function digitRuns(text: string): number[] {
	return (text.match(/\d+/g) ?? []).map(Number);
}

/** "cellcursor:" (or the cell-cursor answer): "EMPTY", or left, top, width, height, column, row. */
export function parseCellCursor(text: string): CellCursorMessage {
	if (text.includes('EMPTY')) return { empty: true };
	const numbers = digitRuns(text.slice(text.indexOf(':') + 1));
	if (numbers.length < 6) throw new Error('cellcursor: expected six numbers');
	const [left, top, width, height, column, row] = numbers;
	return { empty: false, rectangle: [left, top, width, height], column, row };
}

/** "cellselectionarea:" and "cellautofillarea:": left, top, width, height; undefined without digits. */
export function parseCellArea(text: string): Quad | undefined {
	const numbers = digitRuns(text.slice(text.indexOf(':') + 1));
	if (numbers.length === 0) return undefined;
	if (numbers.length < 4) throw new Error(text.slice(0, text.indexOf(':') + 1) + ' expected four numbers');
	return [numbers[0], numbers[1], numbers[2], numbers[3]];
}

/** "cellviewcursor:" with its JSON record. */
export function parseCellViewCursor(text: string): CellViewCursorMessage {
	const record = JSON.parse(text.slice(text.indexOf(':') + 1)) as Record<string, unknown> | null;
	if (!record || typeof record !== 'object') throw new Error('cellviewcursor: not a record');
	const viewId = parseInt(String(record.viewId), 10);
	if (Number.isNaN(viewId)) throw new Error('cellviewcursor: no view id');
	const part = parseInt(String(record.part), 10);
	const rectangle = String(record.rectangle ?? '');
	if (rectangle.includes('EMPTY')) return { viewId, part, rectangle: undefined };
	const numbers = digitRuns(rectangle);
	if (numbers.length < 4) throw new Error('cellviewcursor: expected a rectangle');
	return { viewId, part, rectangle: [numbers[0], numbers[1], numbers[2], numbers[3]] };
}

/** The first position at which two formulas differ, or the new one's last position when one extends the other. */
export function formulaDiffIndex(previous: string, next: string): number {
	const shorter = Math.min(previous.length, next.length);
	for (let i = 0; i < shorter; i++) if (previous[i] !== next[i]) return i;
	return next.length - 1;
}

// Range addresses as the address field shows them ("A1:A1048576", "A5:XFD5").

function referenceParts(reference: string): { letters: string; number: number } {
	return { letters: reference.replace(/\d/g, ''), number: parseInt(reference.replace(/\D/g, ''), 10) };
}

export function isWholeColumnAddress(address: string): boolean {
	const [first, second] = address.split(':');
	if (second === undefined) return false;
	return referenceParts(first).number === 1 && referenceParts(second).number === 1048576;
}

export function isWholeRowAddress(address: string): boolean {
	const [first, second] = address.split(':');
	if (second === undefined) return false;
	return referenceParts(first).letters === 'A' && referenceParts(second).letters === 'XFD';
}
