// The other views of the document and their marks: "viewinfo:" lists every view, own view
// included, and the map's table follows it; "invalidateviewcursor:" makes or moves a view's caret
// section (and follows it when the user follows that view), "viewcursorvisible:" shows or hides
// it, "graphicviewselection:" frames a view's selected object, and "editor:" names the view that
// edits last. A view that goes takes its marks with it. Messages about the own view or a view the
// map does not know are ignored.
import { app } from '../../core/app.ts';
import { getViewIdColor } from '../../core/bxutil/colors.ts';
import type { JsonRecord } from '../../core/json.ts';
import { appConsole } from '../../core/appConsole.ts';
import { describeMessage } from '../../core/secrets.ts';
import { Point } from '../../geometry/Point.ts';
import { round } from '../../geometry/round.ts';
import { SimplePoint } from '../../geometry/SimplePoint.ts';
import type { ViewInfo } from '../../map/Map.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import type { LayerOtherViews } from '../contracts/layerParts.ts';
import { CursorHeaderSection } from '../../canvas/sections/CursorHeaderSection.ts';
import { OtherViewGraphicSelectionSection } from '../../canvas/sections/shapes/OtherViewGraphicSelectionSection.ts';
import { TextCursorSection } from '../../canvas/sections/TextCursorSection.ts';
import { activeDocument, registered } from '../seams.ts';
import { parseGraphicViewSelection } from './graphicViewSelection.ts';
import { after } from './inlineHandlers.ts';
import { toStackedPart } from './stackedParts.ts';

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

export class OtherViews implements LayerOtherViews {
	constructor(private readonly layer: DocLayer) {}

	/** The other view of a message, or none for the own view and for views the map does not know. */
	otherView(record: AnyRecord): number | null {
		const viewId = integer(record.viewId, NaN);
		if (Number.isNaN(viewId) || viewId === this.layer._viewId || !this.layer._map?._viewInfo[viewId]) return null;
		return viewId;
	}

	onViewInfoMsg(text: string): void {
		const map = this.layer._map;
		if (!map) return;
		let views: unknown;
		try {
			views = JSON.parse(text.slice('viewinfo: '.length));
		} catch (e) {
			appConsole.error('viewinfo: not a view list: ' + (e as Error).message);
			return;
		}
		if (!Array.isArray(views)) {
			appConsole.error('viewinfo: not a view list');
			return;
		}
		map.fire('viewinfo', views);

		const listed = new Set<number>();
		for (const view of views as ViewInfo[]) {
			const id = Number.parseInt(String(view?.id), 10);
			if (!Number.isInteger(id)) {
				appConsole.error('viewinfo: a view without a view number: ' + JSON.stringify(view));
				continue;
			}
			listed.add(id);
			if (!(id in map._viewInfo)) this.add(view);
		}
		for (const key of Object.keys(map._viewInfo)) {
			const id = Number.parseInt(key, 10);
			if (!listed.has(id)) this.remove(id);
		}
		map.fire('updateviewslist');
	}

	add(viewInfo: ViewInfo): void {
		// Text documents show every view in its own colour only where the server chose one.
		if (Number(viewInfo.color) === 0 && this.layer._docType !== 'text') viewInfo.color = getViewIdColor(Number(viewInfo.id));
		this.layer._map?.addView(viewInfo);
	}

	/** The view's selection, caret, cell cursor and graphic selection go with it, then its entry. */
	remove(viewId: number): void {
		activeDocument()?.removeView(viewId);
		TextCursorSection.removeView(viewId);
		// A spreadsheet's cell cursors come with its layer's chunk.
		registered('OtherViewCellCursorSection')?.removeView(viewId);
		OtherViewGraphicSelectionSection.removeView(viewId);
		this.layer._replay.forgetView(viewId);
		this.layer._map?.removeView(viewId);
	}

	/** Every registered view goes, the own one included: the next view list brings them back. */
	removeAll(): void {
		for (const key of Object.keys(this.layer._map?._viewInfo ?? {})) this.remove(Number(key));
	}

	/** The caret of a spreadsheet view, given relative to a point in print twips; none without sheet geometry. */
	private sheetRectangle(record: AnyRecord): number[] | null {
		const [px, py] = String(record.refpoint).split(',').map((n) => Number.parseInt(n, 10));
		const relative = fourNumbers(record.relrect);
		const geometry = this.layer.sheetGeometry;
		if (!geometry || !relative || !Number.isFinite(px) || !Number.isFinite(py)) return null;
		const point = geometry.getTileTwipsPointFromPrint(new Point(px, py));
		return [relative[0] + point.x, relative[1] + point.y, relative[2], relative[3]];
	}

	onInvalidateViewCursorMsg(text: string): void {
		const layer = this.layer;
		const record = JSON.parse(after(text, 'invalidateviewcursor:')) as AnyRecord;
		const viewId = this.otherView(record);
		if (viewId === null) return;
		const username = layer._map!._viewInfo[viewId].username;
		const mode = integer(record.mode);
		const rectangle = record.refpoint !== undefined ? this.sheetRectangle(record) : fourNumbers(record.rectangle);
		toStackedPart(layer, integer(record.part), [rectangle]);
		TextCursorSection.addOrUpdateOtherViewCursor(viewId, username, rectangle, integer(record.part), mode);

		if (app.getFollowedViewId() === viewId && (app.isFollowingEditor() || app.isFollowingUser())) {
			if (layer.isWriter() || layer.isRirerud()) this.goToViewCursor(viewId);
			else if (layer.isCalc()) layer.goToCellViewCursor?.(viewId);
		}
		layer._replay.save(text, viewId);
	}

	onViewCursorVisibleMsg(text: string): void {
		const record = JSON.parse(after(text, 'viewcursorvisible:')) as AnyRecord;
		const viewId = this.otherView(record);
		if (viewId === null) return;
		const section = TextCursorSection.getViewCursorSection(viewId);
		if (!section) return;
		section.sectionProperties.showCursor = record.visible === 'true';
		// Shown only where its other rules let it: on the shown slide, not on the own caret.
		section.setShowSection(section.sectionProperties.showCursor && section.checkMyVisibility());
	}

	/** Shows another view's caret (or the own one), renewing an existing name tag of it. */
	goToViewCursor(viewId: number): void {
		if (viewId === this.layer._viewId) {
			this.layer._caret.update();
			return;
		}
		const section = TextCursorSection.getViewCursorSection(viewId);
		if (!section?.showSection) return;
		const point = new SimplePoint(round(section.position[0] * app.pixelsToTwips), round(section.position[1] * app.pixelsToTwips));
		if (!app.isPointVisibleInTheDisplayedArea([point.x, point.y])) this.layer._caret.scrollToPos(point);
		CursorHeaderSection.showCursorHeader(viewId);
	}

	onGraphicViewSelectionMsg(text: string): void {
		const layer = this.layer;
		const message = parseGraphicViewSelection(text);
		if (!message) {
			appConsole.error('graphicviewselection: no view id: ' + describeMessage(text, true));
			return;
		}
		const views = layer._map?._viewInfo ?? {};
		if (message.viewId === layer._viewId || !(message.viewId in views)) return;
		toStackedPart(layer, message.part, [message.rectangle]);
		OtherViewGraphicSelectionSection.addOrUpdateGraphicSelectionIndicator(message.viewId, message.rectangle, message.part, message.mode);
		// Kept for the next zoom, which sizes the frame again (and, on a sheet, converts its print twips again).
		layer._replay.save(text, message.viewId);
	}

	updateEditor(text: string): void {
		const layer = this.layer;
		const viewId = integer(after(text, 'editor:'), -1);
		layer.document.editorId = viewId;
		if (app.isFollowingEditor()) app.setFollowingEditor(viewId);
		const view = layer._map?._viewInfo[viewId];
		if (view) layer._map?.fire('updateEditorName', { username: view.username });
	}
}
