// Other views' carets: "invalidateviewcursor:" makes or moves a view's caret section (and follows
// it when the user follows that view), "viewcursorvisible:" shows or hides it, and "editor:" names
// the view that edits last. Messages about the own view or a view the map does not know are ignored.
import { app } from '../../core/app.ts';
import { Point } from '../../geometry/Point.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import { layerSeams, registered } from '../seams.ts';
import { after } from './inlineHandlers.ts';
import { toStackedPart } from './stackedParts.ts';
import { goToViewCursor } from './following.ts';
import type { JsonRecord } from '../../core/json.ts';

type AnyRecord = JsonRecord;

/** The whole number a message field gives, as text or number; `fallback` for none. */
export const integer = (value: unknown, fallback = 0): number => {
	const n = Number.parseInt(String(value ?? ''), 10);
	return Number.isNaN(n) ? fallback : n;
};

/** Four whole numbers of "x, y, width, height"; none when the text has fewer. */
function fourNumbers(text: unknown): number[] | null {
	if (typeof text !== 'string') return null;
	const numbers = text.split(',').map((n) => Number.parseInt(n, 10));
	return numbers.length >= 4 && numbers.slice(0, 4).every(Number.isFinite) ? numbers.slice(0, 4) : null;
}

/** The other view of a message, or none for the own view and for views the map does not know. */
export function otherView(layer: DocLayer, record: AnyRecord): number | null {
	const viewId = integer(record.viewId, NaN);
	if (Number.isNaN(viewId) || viewId === layer._viewId || !layer._map?._viewInfo[viewId]) return null;
	return viewId;
}

/** The caret of a spreadsheet view, given relative to a point in print twips; none without sheet geometry. */
function sheetRectangle(layer: DocLayer, record: AnyRecord): number[] | null {
	const [px, py] = String(record.refpoint).split(',').map((n) => Number.parseInt(n, 10));
	const relative = fourNumbers(record.relrect);
	const geometry = layer.sheetGeometry;
	if (!geometry?.getTileTwipsPointFromPrint || !relative || !Number.isFinite(px) || !Number.isFinite(py)) return null;
	const point = geometry.getTileTwipsPointFromPrint(new Point(px, py));
	return [relative[0] + point.x, relative[1] + point.y, relative[2], relative[3]];
}

export function onInvalidateViewCursorMsg(layer: DocLayer, text: string): void {
	const record = JSON.parse(after(text, 'invalidateviewcursor:')) as AnyRecord;
	const viewId = otherView(layer, record);
	if (viewId === null) return;
	const username = layer._map!._viewInfo[viewId].username;
	const mode = integer(record.mode);
	const rectangle = record.refpoint !== undefined ? sheetRectangle(layer, record) : fourNumbers(record.rectangle);
	toStackedPart(layer, integer(record.part), [rectangle]);
	const cursors = registered('TextCursorSection');
	if (cursors?.addOrUpdateOtherViewCursor) cursors.addOrUpdateOtherViewCursor(viewId, username, rectangle, integer(record.part), mode);
	else layerSeams.notBuilt('other views\u2019 carets', text);

	if (app.getFollowedViewId() === viewId && (app.isFollowingEditor() || app.isFollowingUser())) {
		if (layer.isWriter() || layer.isRirerud()) goToViewCursor(layer, viewId);
		else if (layer.isCalc()) layer.goToCellViewCursor?.(viewId);
	}
	layer._saveMessageForReplay(text, viewId);
}

export function onViewCursorVisibleMsg(layer: DocLayer, text: string): void {
	const record = JSON.parse(after(text, 'viewcursorvisible:')) as AnyRecord;
	const viewId = otherView(layer, record);
	if (viewId === null) return;
	const section = registered('TextCursorSection')?.getViewCursorSection?.(viewId);
	if (!section) return;
	section.sectionProperties.showCursor = record.visible === 'true';
	// Shown only where its other rules let it: on the shown slide, not on the own caret.
	section.setShowSection(section.sectionProperties.showCursor && (section.checkMyVisibility?.() ?? true));
}

export function updateEditor(layer: DocLayer, text: string): void {
	const viewId = integer(after(text, 'editor:'), -1);
	layer.document.editorId = viewId;
	if (app.isFollowingEditor()) app.setFollowingEditor(viewId);
	const view = layer._map?._viewInfo[viewId];
	if (view) layer._map?.fire('updateEditorName', { username: view.username });
}
