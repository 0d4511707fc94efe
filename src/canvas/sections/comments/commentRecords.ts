// The comment and tracked-change records as the server sends them ("comment:",
// "redlinetablechanged:", "redlinetablemodified:" and the command-values lists), and as the
// comment list prepares them for its cards: ids as text, the rectangles read from their text,
// the anchor as a point, the author's colour. Parsed once here; the cards take prepared records.
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { SimpleRectangle } from '../../../geometry/SimpleRectangle.ts';

/** The server's layout status of a comment; DELETED marks one deleted while changes were recorded. */
export enum CommentLayoutStatus {
	INVISIBLE = 0,
	VISIBLE = 1,
	INSERTED = 2,
	DELETED = 3,
	NONE = 4,
	HIDDEN = 5,
}

export type CommentAction = 'Add' | 'Remove' | 'RedlinedDeletion' | 'Modify' | 'Resolve' | 'SearchHighlight';

/** A rectangle of twips: x, y, width, height. */
export type TwipsQuad = [number, number, number, number];

/** A comment as the server sends it; which members come depends on the document kind. */
export interface ServerComment {
	action?: string;
	id?: string | number;
	parentId?: string | number;
	author?: string;
	dateTime?: string;
	text?: string;
	html?: string;
	anchorPos?: string;
	textRange?: string;
	rectangle?: string;
	cellRange?: string;
	tab?: number | string;
	parthash?: string | number;
	layoutStatus?: number | string;
	resolved?: string;
	searchSelection?: string;
}

/** A tracked change as the server sends it. */
export interface ServerRedline {
	action?: string;
	index?: number | string;
	author?: string;
	dateTime?: string;
	comment?: string;
	description?: string;
	type?: string;
	textRange?: string;
}

/** The range of cells a spreadsheet comment is on, in column and row indices. */
export interface CellRangeLike {
	min: { x: number; y: number };
	max: { x: number; y: number };
}

/** A comment's id as the server gave it: its text and its kind, a text and a number never the same. */
export type CommentId = string | number;

/** What a card shows and the list orders by: the prepared form of either record. */
export interface CommentData {
	/** The id as text, for the page's elements and the commands. */
	id: string;
	/** The id as the server gave it, by which the list finds the card; `id` when absent. */
	rawId?: CommentId;
	/** The comment answered; "0" for a thread's root. */
	parent: string;
	/** The answered comment's id as the server gave it; `parent` when absent. */
	parentRawId?: CommentId;
	parentId?: string;
	author: string;
	dateTime: string;
	text: string;
	html?: string;
	/** The text of a reply being sent. */
	reply?: string;
	resolved?: string;
	trackchange: boolean;
	/** A tracked change's number. */
	index?: number;
	description?: string;
	/** The anchor rectangle, twips; a new comment's may hold its point only. */
	anchorPos: number[];
	anchorSPoint?: SimplePoint;
	/** Comments: the anchor's rectangles in twips, made `SimpleRectangle`s by the card. */
	rectangles?: (TwipsQuad | SimpleRectangle)[];
	rectanglesOriginal?: TwipsQuad[];
	/** Presentations: the marker's rectangle. */
	rectangle?: number[] | null;
	cellRange?: CellRangeLike | null;
	tab?: number | string | null;
	parthash?: string | number | null;
	layoutStatus?: number | null;
	color?: string;
	avatar?: string;
	yAddition?: number;
	textrange?: string;
	searchSelection?: string;
	[field: string]: unknown;
}

/**
 * The rectangles in a text of numbers: every run of digits is one number (a minus sign only
 * separates), four at a time. An array is read joined by commas; anything else gives none.
 */
export function stringToRectangles(value: unknown): TwipsQuad[] {
	const text = Array.isArray(value) ? value.join(',') : typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
	const numbers = (text.match(/\d+/g) ?? []).map(Number);
	const out: TwipsQuad[] = [];
	for (let i = 0; i + 3 < numbers.length; i += 4) out.push([numbers[i], numbers[i + 1], numbers[i + 2], numbers[i + 3]]);
	return out;
}

/** An array as it is; an object's own values in key order. */
export function turnIntoAList<T>(list: readonly T[] | Record<string, T> | null | undefined): T[] {
	if (!list) return [];
	return Array.isArray(list) ? list.slice() : Object.values(list as Record<string, T>);
}

/** The key the list finds a card by: its id compared exactly, so that the text "5" is not the number 5. */
export function commentKey(id: unknown): string {
	return typeof id === 'number' ? 'number:' + id : typeof id === 'string' ? 'text:' + id : 'none';
}

/** A card's own key, and the key of the card it answers. */
export const keyOf = (data: { id: string; rawId?: CommentId }): string => commentKey(data.rawId ?? data.id);
export const parentKeyOf = (data: { parent: string; parentRawId?: CommentId }): string => commentKey(data.parentRawId ?? data.parent);

/** An id as text, as the page's elements and the commands show it. */
export function idText(id: unknown): string {
	return typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}

/** The parent id as text; "0" for a thread's root (absent, empty or 0). */
export function parentText(parentId: unknown): string {
	const text = idText(parentId);
	return text === '' || text === '0' ? '0' : text;
}

/** What preparing a comment needs of the document. */
export interface CommentPreparation {
	docType: string;
	/** The colour of the view with that user name, as "#rrggbb"; undefined when none has it. */
	viewColor(author: string): string | undefined;
	avatar(author: string): string | undefined;
	/** Spreadsheets: the twips rectangle a cell range covers, when the sheet geometry knows it. */
	cellRangeTwips?(range: CellRangeLike): TwipsQuad | null;
	parseCellRange?(text: string): CellRangeLike;
	/** Spreadsheets: print twips to tile twips, when the sheet geometry is known. */
	printToTileTwips?(point: SimplePoint): SimplePoint;
	/** The file-based view of presentations: the offset of the comment's slide, twips; absent elsewhere. */
	fileBasedYAddition?(parthash: string | number): number;
}

export const DEFAULT_COMMENT_COLOR = '#43ACE8';

export class NoRectanglesError extends Error {}

/**
 * A comment as a card takes it. Throws `NoRectanglesError` when the record gives no place at
 * all: such a comment cannot be shown beside anything.
 */
export function prepareComment(record: ServerComment, how: CommentPreparation): CommentData {
	const author = typeof record.author === 'string' ? record.author : '';
	let cellRange: CellRangeLike | null = null;
	let cellRect: TwipsQuad | null = null;
	if (typeof record.cellRange === 'string' && how.parseCellRange) {
		cellRange = how.parseCellRange(record.cellRange);
		cellRect = how.cellRangeTwips?.(cellRange) ?? null;
	}
	const yAddition = how.fileBasedYAddition && record.parthash !== undefined ? how.fileBasedYAddition(record.parthash) : 0;
	const shifted = (quads: TwipsQuad[]): TwipsQuad[] => (yAddition ? quads.map(([x, y, w, h]) => [x, y + yAddition, w, h]) : quads);
	const source = [record.textRange, record.anchorPos, record.rectangle].find((t) => typeof t === 'string' && stringToRectangles(t).length > 0);
	let rectangles = shifted(stringToRectangles(source));
	if (!rectangles.length && cellRect) rectangles = [cellRect];
	if (!rectangles.length) throw new NoRectanglesError('Found no rectangles in comment!');
	const first = rectangles[0];
	let anchorSPoint = new SimplePoint(first[0], first[1]);
	if (how.printToTileTwips && how.docType === 'spreadsheet') anchorSPoint = how.printToTileTwips(anchorSPoint);
	const layout = record.layoutStatus === undefined || record.layoutStatus === null ? null : parseInt(String(record.layoutStatus), 10);
	const data: CommentData = {
		...(record as Record<string, unknown>),
		id: idText(record.id),
		parent: parentText(record.parentId),
		author,
		dateTime: typeof record.dateTime === 'string' ? record.dateTime : '',
		text: typeof record.text === 'string' ? record.text : '',
		trackchange: false,
		rectangles,
		rectanglesOriginal: rectangles.map((r) => [...r] as TwipsQuad),
		anchorPos: [...first],
		anchorSPoint,
		cellRange,
		tab: record.tab !== undefined && record.tab !== null && record.tab !== '' ? record.tab : null,
		parthash: record.parthash ?? null,
		layoutStatus: Number.isNaN(layout) ? null : layout,
		rectangle: typeof record.rectangle === 'string' ? (shifted(stringToRectangles(record.rectangle))[0] ?? null) : null,
		color: how.viewColor(author) ?? DEFAULT_COMMENT_COLOR,
	};
	if (typeof record.parentId === 'string' || typeof record.parentId === 'number') data.parentId = idText(record.parentId);
	if (typeof record.id === 'string' || typeof record.id === 'number') data.rawId = record.id;
	if (data.parent !== '0' && (typeof record.parentId === 'string' || typeof record.parentId === 'number')) data.parentRawId = record.parentId;
	if (how.fileBasedYAddition) data.yAddition = yAddition;
	const avatar = how.avatar(author);
	if (avatar) data.avatar = avatar;
	return data;
}

/** A tracked change as a card takes it; null for one without rectangles, which cannot be placed. */
export function prepareRedline(record: ServerRedline, avatar?: string): CommentData | null {
	const rectangles = stringToRectangles(record.textRange);
	if (!rectangles.length) return null;
	const index = Number(record.index);
	const first = rectangles[0];
	const data: CommentData = {
		...(record as Record<string, unknown>),
		id: 'change-' + idText(record.index),
		parent: '0',
		author: typeof record.author === 'string' ? record.author : '',
		dateTime: typeof record.dateTime === 'string' ? record.dateTime : '',
		text: typeof record.comment === 'string' ? record.comment : '',
		trackchange: true,
		index: Number.isFinite(index) ? index : undefined,
		anchorPos: [...first],
		anchorSPoint: new SimplePoint(first[0], first[1]),
		rectanglesOriginal: rectangles,
	};
	if (avatar) data.avatar = avatar;
	return data;
}

/** One message of the comment family: a comment or a tracked change, and what happened to it. */
export type CommentMessage = { kind: 'comment'; action: string; record: ServerComment } | { kind: 'redline'; action: string; record: ServerRedline };

/** The record after a "comment:" or tracked-change prefix; throws on text that is no such record. */
export function parseCommentMessage(text: string): CommentMessage {
	const brace = text.indexOf('{');
	if (brace === -1) throw new Error('no record');
	const parsed = JSON.parse(text.slice(brace)) as { comment?: unknown; redline?: unknown } | null;
	if (!parsed || typeof parsed !== 'object') throw new Error('no record');
	if (parsed.redline && typeof parsed.redline === 'object') {
		const record = parsed.redline as ServerRedline;
		return { kind: 'redline', action: String(record.action ?? ''), record };
	}
	if (parsed.comment && typeof parsed.comment === 'object') {
		const record = parsed.comment as ServerComment;
		return { kind: 'comment', action: String(record.action ?? ''), record };
	}
	throw new Error('neither a comment nor a redline');
}

/** The four whole numbers of a search highlight ("start paragraph, start offset, end paragraph, end offset"). */
export function searchSelection(text: unknown): [number, number, number, number] | null {
	const parts = typeof text === 'string' ? text.split(',').map((p) => parseInt(p, 10)) : [];
	return parts.length === 4 && parts.every((n) => Number.isInteger(n) && n >= 0) ? (parts as [number, number, number, number]) : null;
}
