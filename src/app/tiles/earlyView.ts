// The editor's own first view in the early start record's terms, and the comparison that decides
// whether the early script's first tiles are the editor's: any difference makes them another view's.
import type { EarlyView } from '../../../global/early/earlyStart.ts';

/** The tile request's tile size in pixels (`tileCombineMessage`). */
const REQUEST_TILE_PIXELS = 256;

const sameBox = (a: Record<string, number>, b: Record<string, number>, keys: readonly string[]): boolean => keys.every((k) => Math.round(a[k]) === Math.round(b[k]));

/** Whether two views ask for the same tiles and show them in the same place; CSS pixels compared whole. */
export function sameEarlyView(a: EarlyView, b: EarlyView): boolean {
	return (
		a.kind === b.kind &&
		a.zoom === b.zoom &&
		a.tileTwips === b.tileTwips &&
		a.tilePixels === b.tilePixels &&
		a.devicePixelRatio === b.devicePixelRatio &&
		Math.round(a.windowWidth) === Math.round(b.windowWidth) &&
		Math.round(a.windowHeight) === Math.round(b.windowHeight) &&
		sameBox(a.visibleArea, b.visibleArea, ['x', 'y', 'width', 'height']) &&
		sameBox(a.documentArea, b.documentArea, ['left', 'top', 'width', 'height'])
	);
}

export interface EditorViewInputs {
	docType: string | undefined;
	zoom: number;
	tileTwips: number;
	/** The visible area as the view layout tells it the server, in twips. */
	visibleArea: EarlyView['visibleArea'];
	documentArea: DOMRectReadOnly | null;
	windowWidth: number;
	windowHeight: number;
	devicePixelRatio: number;
}

/** The editor's view in the record's terms; null for a kind the early script does not know, or no document area yet. */
export function editorEarlyView(inputs: EditorViewInputs): EarlyView | null {
	const kind = inputs.docType;
	if (kind !== 'text' && kind !== 'spreadsheet' && kind !== 'presentation' && kind !== 'drawing') return null;
	const area = inputs.documentArea;
	if (!area || !area.width || !area.height) return null;
	return {
		kind,
		zoom: inputs.zoom,
		tileTwips: inputs.tileTwips,
		tilePixels: REQUEST_TILE_PIXELS,
		visibleArea: inputs.visibleArea,
		documentArea: { left: area.left, top: area.top, width: area.width, height: area.height },
		windowWidth: inputs.windowWidth,
		windowHeight: inputs.windowHeight,
		devicePixelRatio: inputs.devicePixelRatio,
	};
}
