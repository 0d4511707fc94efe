// Text selections: the own one ("textselection:", its two ends), the other views' text
// selections, and the request for the selected content once a selection stops changing. The
// rectangles go to the view models of the active document, which draw them; the owner keeps the
// selected content (when there is no clipboard object) and the pending content request.
import { TextSelections as TextSelectionHandles } from '../../canvas/sections/selection/TextSelections.ts';
import { app } from '../../core/app.ts';
import { Disposable } from '../../core/lifecycle.ts';
import { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { page } from '../../../global/pageGlobals.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import type { LayerTextSelections } from '../contracts/layerParts.ts';
import { activeDocument, layerSeams, mapOf } from '../seams.ts';
import { after } from './inlineHandlers.ts';
import { toStackedPart } from './stackedParts.ts';
import { caretHandle } from './zoomAnimation.ts';
import { integer } from './OtherViews.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { JsonRecord } from '../../core/json.ts';
import { RestartableTimeout } from './timers.ts';

type AnyRecord = JsonRecord;

/** Asks for the selected content as HTML and as plain text. */
export const GET_TEXT_SELECTION = 'gettextselection mimetype=text/html,text/plain;charset=utf-8';

/** How long a selection must stay unchanged before its content is asked for. */
export const SELECTION_CONTENT_DELAY = 100;

/**
 * A rectangle list in twips: "x, y, width, height" pieces separated by ";", each optionally
 * followed by "::x, y", a point added to its corner. "" and "EMPTY" are none; a piece without
 * four whole numbers is logged and left out.
 */
export function parseRawRectangles(text: string): number[][] {
	const trimmed = text.trim();
	if (trimmed === '' || trimmed === 'EMPTY') return [];
	const result: number[][] = [];
	for (const piece of trimmed.split(';')) {
		const [box, reference] = piece.split('::');
		const numbers = box.split(',').map((n) => Number(n.trim()));
		const offset = reference === undefined ? [0, 0] : reference.split(',').map((n) => Number(n.trim()));
		if (numbers.length !== 4 || !numbers.every(Number.isInteger) || offset.length !== 2 || !offset.every(Number.isInteger)) {
			appConsole.error('invalid selection rectangle: "' + piece.trim().slice(0, 64) + '"');
			continue;
		}
		result.push([numbers[0] + offset[0], numbers[1] + offset[1], numbers[2], numbers[3]]);
	}
	return result;
}

/** The rectangles of a selection message; spreadsheets that send print twips get tile twips. */
export function getRawRectangles(layer: DocLayer, text: string): number[][] {
	const rectangles = parseRawRectangles(text);
	if (rectangles.length === 0 || !layer.isCalc() || !layer.options.printTwipsMsgsEnabled || !layer.sheetGeometry) return rectangles;
	// The sheet layer converts them as it does the selection's ends: whole cells, or a part of a
	// cell from its reference point. Print twips drawn as they are drift off the cells with the zoom.
	return layer._getTextSelectionRectangles(text.trim()).map((bounds) => {
		const size = bounds.getSize();
		return [bounds.min.x, bounds.min.y, size.x, size.y];
	});
}

export class TextSelections extends Disposable implements LayerTextSelections {
	/** The selected content kept while the map has no clipboard object. */
	content = '';
	/** The request for the selected content, once a selection stops changing. */
	readonly contentRequest = this._register(new RestartableTimeout('selection-content'));

	constructor(private readonly layer: DocLayer) {
		super();
	}

	onTextSelectionMsg(text: string): void {
		const layer = this.layer;
		const rectangles = getRawRectangles(layer, text.slice('textselection:'.length));
		const doc = activeDocument();
		const map = mapOf(layer);
		if (rectangles.length > 0) {
			TextSelectionHandles.activate();
			// The stacked pages of the file-based view: the server answers within the current part.
			const offset = layer.getFiledBasedViewVerticalOffset();
			if (offset) for (const r of rectangles) r[1] += offset;
			doc?.activeView?.updateSelectionRawData(doc.activeModes[0] ?? 0, layer._selectedPart, rectangles);
			caretHandle(layer)?.setShowSection(false);
			map?.contextToolbar?.showContextToolbar?.();
			if (page.Browser?.clipboardApiAvailable) map?._clip.setTextSelectionType('text');
			else {
				// The content held is the last selection's: a copy before the new one arrives gets the
				// stub, which the server fills, never the old text.
				if (map?._clip?._selectionType === 'text') map._clip.clearSelection();
				this.contentRequest.start(() => layerSeams.send(GET_TEXT_SELECTION), SELECTION_CONTENT_DELAY);
			}
		} else {
			TextSelectionHandles.deactivate();
			doc?.activeView?.clearTextSelection();
			// The caret may have moved before the selection went (typing over it, deleting it): its
			// handle comes back now rather than at the next caret move.
			if (app.file.textCursor.visible && layer._caret.marker?.isDomAttached()) map?._textInput?.updateCaretHandle?.();
			this.contentRequest.cancel();
			this.content = '';
			map?.contextToolbar?.hideContextToolbar?.();
			if (map?._clip?._selectionType === 'complex') map._clip.clearSelection();
		}
	}

	onTextViewSelectionMsg(text: string): void {
		const layer = this.layer;
		const record = JSON.parse(after(text, 'textviewselection:')) as AnyRecord;
		const viewId = layer._views.otherView(record);
		if (viewId === null) return;
		const rectangles = toStackedPart(layer, integer(record.part), getRawRectangles(layer, String(record.selection ?? '')));
		activeDocument()?.getView(viewId).updateSelectionRawData(integer(record.mode), integer(record.part), rectangles);
		layer._replay.save(text, viewId);
	}

	/** One end of the own selection, for the selection handles; none keeps that handle where it is. */
	onTextSelectionEndMsg(text: string, end: 'start' | 'end'): void {
		const layer = this.layer;
		const [first] = layer._getTextSelectionRectangles(text);
		const size = first?.getSize();
		const offset = layer.getFiledBasedViewVerticalOffset() ?? 0;
		const rectangle = first && size ? new SimpleRectangle(first.min.x, first.min.y + offset, size.x, size.y) : null;
		if (end === 'start') TextSelectionHandles.setStartRectangle(rectangle);
		else TextSelectionHandles.setEndRectangle(rectangle);
	}
}
