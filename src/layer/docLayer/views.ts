// The table of views: "viewinfo:" lists every view of the document, own view included; views
// missing from the map's table are added, views no longer listed are removed.
import { getViewIdColor } from '../../core/bxutil/colors.ts';
import type { ViewInfo } from '../../map/Map.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import { activeDocument, registered } from '../seams.ts';
import { appConsole } from '../../core/appConsole.ts';

export function onViewInfoMsg(layer: DocLayer, text: string): void {
	const map = layer._map;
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
		if (!(id in map._viewInfo)) addView(layer, view);
	}
	for (const key of Object.keys(map._viewInfo)) {
		const id = Number.parseInt(key, 10);
		if (!listed.has(id)) removeView(layer, id);
	}
	map.fire('updateviewslist');
}

export function addView(layer: DocLayer, viewInfo: ViewInfo): void {
	// Text documents show every view in its own colour only where the server chose one.
	if (Number(viewInfo.color) === 0 && layer._docType !== 'text') viewInfo.color = getViewIdColor(Number(viewInfo.id));
	layer._map?.addView(viewInfo);
}

/** The view's selection, caret, cell cursor and graphic selection go with it, then its entry. */
export function removeView(layer: DocLayer, viewId: number): void {
	activeDocument()?.removeView?.(viewId);
	registered('TextCursorSection')?.removeView?.(viewId);
	registered('OtherViewCellCursorSection')?.removeView?.(viewId);
	registered('otherViewGraphicSelectionSection')?.removeView?.(viewId);
	layer._replay.forgetView(viewId);
	layer._map?.removeView(viewId);
}
