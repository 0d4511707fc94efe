// The status of a presentation or drawing ("status:", "statusupdate:", "partstatus:"), read once
// into a checked record: sizes in twips, part count and sizes, own view and current part, grid,
// mode and the part list. A value of the wrong kind is left out with a warning, so that the rest
// of the status still counts; a text that is not JSON throws before anything is read.
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { PresentationPart } from '../contracts/presentation.ts';
import { appConsole } from '../../core/appConsole.ts';

const PREFIXES = ['partstatus:', 'statusupdate:', 'status:'] as const;

export interface PresentationStatus {
	/** The text after the prefix and its blank: two statuses that read the same change nothing. */
	comparisonText: string;
	/** Both positive, or both null: a status without a whole size changes no size. */
	width: number | null;
	height: number | null;
	/** The size of each part, or null when the status gives none (or a malformed list). */
	partDimensions: SimplePoint[] | null;
	readonly: boolean;
	type: string | null;
	partsCount: number | null;
	/** Only the current part changed size: the part list, grid, modes and comments stay. */
	currentPageResized: boolean;
	viewId: number | null;
	selectedPart: number | null;
	/** The status's own flag, else the first part's. */
	gridSnapEnabled: boolean;
	gridVisible: boolean;
	/** Copies of the part records. */
	parts: PresentationPart[];
	/** The status's mode, else the first part's, else 0. */
	mode: number;
}

type Fields = Record<string, unknown>;

function warn(what: string, value: unknown): void {
	appConsole.warn('Presentation status: ignored ' + what + ' ' + JSON.stringify(value));
}

function wholeNumber(fields: Fields, key: string, min: number): number | null {
	const value = fields[key];
	if (value === undefined) return null;
	if (typeof value === 'number' && Number.isInteger(value) && value >= min) return value;
	warn(key, value);
	return null;
}

/** The size of each part; a list with any entry that is not a positive size is not taken. */
function partDimensions(value: unknown): SimplePoint[] | null {
	if (value === undefined) return null;
	const sizes = Array.isArray(value) ? value.map((entry: Fields | null) => [entry?.width, entry?.height]) : null;
	if (sizes && sizes.every((size) => size.every((n) => typeof n === 'number' && n > 0))) return sizes.map(([w, h]) => new SimplePoint(w as number, h as number));
	warn('partdimensions', value);
	return null;
}

function parts(value: unknown): PresentationPart[] {
	if (value === undefined) return [];
	if (!Array.isArray(value)) {
		warn('parts', value);
		return [];
	}
	// A malformed record keeps its place, so that every later part keeps its number.
	return value.map((part: unknown) => {
		if (part && typeof part === 'object' && !Array.isArray(part)) return { ...(part as PresentationPart) };
		warn('part record', part);
		return {};
	});
}

function mode(fields: Fields, first: PresentationPart | undefined): number {
	for (const value of [fields.mode, first?.mode]) {
		if (value === undefined) continue;
		if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
		warn('mode', value);
	}
	return 0;
}

/** The text of a presentation status message as its checked record. */
export function parsePresentationStatus(text: string): PresentationStatus {
	const prefix = PREFIXES.find((p) => text.startsWith(p));
	if (!prefix) throw new Error('Not a status message');
	let rest = text.slice(prefix.length);
	if (rest.startsWith(' ')) rest = rest.slice(1);
	const fields = JSON.parse(rest) as Fields | null;
	if (!fields || typeof fields !== 'object' || Array.isArray(fields)) throw new Error(prefix + ' not a record');

	let width = wholeNumber(fields, 'width', 0);
	let height = wholeNumber(fields, 'height', 0);
	if (!width || !height) width = height = null;
	const list = parts(fields.parts);
	const first = list[0];
	const partsCount = wholeNumber(fields, 'partscount', 0);
	let selectedPart = wholeNumber(fields, 'selectedpart', 0);
	// Taking a part the status itself does not count would ask the server for tiles of no part.
	if (selectedPart !== null && partsCount !== null && selectedPart >= partsCount) {
		warn('selectedpart beyond the ' + partsCount + ' parts', selectedPart);
		selectedPart = null;
	}
	return {
		comparisonText: rest,
		width,
		height,
		partDimensions: partDimensions(fields.partdimensions),
		readonly: fields.readonly === true,
		type: typeof fields.type === 'string' ? fields.type : null,
		partsCount,
		currentPageResized: fields.currentpageresized === true,
		viewId: wholeNumber(fields, 'viewid', -Infinity),
		selectedPart,
		gridSnapEnabled: fields.gridSnapEnabled === true || first?.gridSnapEnabled === true,
		gridVisible: fields.gridVisible === true || first?.gridVisible === true,
		parts: list,
		mode: mode(fields, first),
	};
}

/** The height of all parts stacked in one column, each followed by the gap. */
export function stackHeight(partCount: number, partHeight: number, dimensions: readonly SimplePoint[] | null, gap: number): number {
	const heights = dimensions && dimensions.length === partCount ? dimensions.reduce((sum, size) => sum + size.y, 0) : partCount * partHeight;
	return heights + partCount * gap;
}
