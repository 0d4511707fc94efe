// The table of views: "viewinfo:" lists every view of the document, own view included; views
// missing from the map's table are added, views no longer listed are removed.
import { getViewIdColor } from '../../core/bxutil/colors.ts';
import { layerSeams } from '../seams.ts';

type AnyRecord = Record<string, any>;

/** What the view list needs of the layer and its map. */
export interface ViewsLayer {
	_docType: string;
	_viewId?: number;
	_map?: {
		_viewInfo: Record<number, AnyRecord>;
		addView(viewInfo: AnyRecord): void;
		removeView(viewId: number): void;
		fire(type: string, data?: unknown): unknown;
	} | null;
	_messageStore?: { forgetView(viewId: number): void } | null;
}

export function onViewInfoMsg(layer: ViewsLayer, text: string): void {
	const map = layer._map;
	if (!map) return;
	let views: unknown;
	try {
		views = JSON.parse(text.slice('viewinfo: '.length));
	} catch (e) {
		console.error('viewinfo: not a view list: ' + (e as Error).message);
		return;
	}
	if (!Array.isArray(views)) {
		console.error('viewinfo: not a view list');
		return;
	}
	map.fire('viewinfo', views);

	const listed = new Set<number>();
	for (const view of views as AnyRecord[]) {
		const id = Number.parseInt(String(view?.id), 10);
		if (!Number.isInteger(id)) {
			console.error('viewinfo: a view without a view number: ' + JSON.stringify(view));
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

export function addView(layer: ViewsLayer, viewInfo: AnyRecord): void {
	// Text documents show every view in its own colour only where the server chose one.
	if (Number(viewInfo.color) === 0 && layer._docType !== 'text') viewInfo.color = getViewIdColor(Number(viewInfo.id));
	layer._map?.addView(viewInfo);
}

export function removeView(layer: ViewsLayer, viewId: number): void {
	layerSeams.removeViewSections(viewId);
	layer._messageStore?.forgetView(viewId);
	layer._map?.removeView(viewId);
}
