// The first view the early script assumes, from the first status and the document area's box, in
// the record's terms: the same rule the editor's map and layout follow (firstView), or why this
// view is one the early script cannot know before the editor has laid it out.
import { firstView, type FirstView } from '../../src/geometry/firstView.ts';
import { TILE_PIXELS } from '../../src/geometry/viewDefaults.ts';
import type { EarlyKind, EarlyView } from './earlyStart.ts';

/** What the first status says that the first view depends on. */
export interface EarlyStatus {
	kind: EarlyKind;
	width: number;
	height: number;
	part: number;
	mode: number;
	partHasComments: boolean;
	/** Read only, by the status or the permission before it. */
	readOnly: boolean;
	/** A sheet laid out right to left: its headers stand on the right. */
	rightToLeft: boolean;
}

export interface EarlyViewInput {
	status: EarlyStatus;
	/** The document area's box, CSS pixels from the window's top left. */
	documentArea: { left: number; top: number; width: number; height: number };
	windowWidth: number;
	windowHeight: number;
	devicePixelRatio: number;
}

export interface AssumedView {
	view: EarlyView;
	first: FirstView;
}

const whole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;

/** The status fields the view needs, or why the status cannot give it. */
export function readEarlyStatus(kind: EarlyKind, message: string): EarlyStatus | string {
	let status: Record<string, unknown>;
	try {
		status = JSON.parse(message.slice('status:'.length)) as Record<string, unknown>;
	} catch {
		return 'the status is not JSON';
	}
	const { width, height } = status;
	if (!whole(width) || !whole(height) || !width || !height) return 'the status gives no document size';
	const part = status.selectedpart ?? 0;
	const mode = status.mode ?? 0;
	if (!whole(part) || !whole(mode)) return 'the status names no usable part';
	// As the editor's sheet state tells it: the selected part's entry, by its place in the list.
	const selected: unknown = Array.isArray(status.parts) ? status.parts[part] : undefined;
	const layout = selected && typeof selected === 'object' ? (selected as Record<string, unknown>).rtllayout : undefined;
	const rightToLeft = kind === 'spreadsheet' && layout !== undefined && layout !== 0;
	return { kind, width, height, part, mode, partHasComments: status.partHasComments === true, readOnly: status.readonly === true, rightToLeft };
}

/**
 * The view, or why it is not known yet: a screen whose pixels are not CSS pixels, a part other
 * than the first, a page beside its comment column, a sheet smaller than the area (its end lies
 * beside headers not yet laid out), or no document area.
 */
export function earlyFirstView(input: EarlyViewInput): AssumedView | string {
	const { status, documentArea: area } = input;
	if (input.devicePixelRatio !== 1) return 'the screen has a device pixel ratio of ' + input.devicePixelRatio;
	if (status.part !== 0 || status.mode !== 0) return 'the document opens at another part or mode';
	if (status.readOnly && (status.kind === 'presentation' || status.kind === 'drawing')) return 'read-only slides open as one long page';
	if (status.rightToLeft) return 'a right-to-left sheet is mirrored beside its headers';
	if (!(area.width > 0 && area.height > 0)) return 'the document area has no size';
	const first = firstView({ kind: status.kind, box: { width: area.width, height: area.height }, document: status, partHasComments: status.partHasComments });
	if (!first) return status.kind === 'text' ? 'the page shares the width with its comments' : 'the sheet is smaller than the document area';
	return {
		first,
		view: {
			kind: status.kind,
			// The tile manager keys tiles by the whole level.
			zoom: Math.round(first.level),
			tileTwips: first.tileTwips,
			tilePixels: TILE_PIXELS,
			visibleArea: { ...first.area },
			documentArea: { left: area.left, top: area.top, width: area.width, height: area.height },
			windowWidth: input.windowWidth,
			windowHeight: input.windowHeight,
			devicePixelRatio: input.devicePixelRatio,
		},
	};
}
