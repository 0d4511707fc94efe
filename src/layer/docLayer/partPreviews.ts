// Part thumbnails kept in step with edits, and the current part of the file-based view taken from
// what the user sees. Invalidated areas collect on the layer until the preview timer (or a part
// switch) runs the refresh; only the thumbnails that can have changed are asked for again, and
// only those that update themselves.
import { app } from '../../core/app.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import { _getIntersectionRectangle } from '../../geometry/rectangleIntersection.ts';
import type { CustomPreview, PartPreview } from '../../map/commands/previewQueue.ts';
import type { Map } from '../../map/Map.ts';
import type { PartsPreviewControl } from '../contracts/presentation.ts';
import { activeDocument, layerSeams } from '../seams.ts';

/** What the refresh and the most-visible part read and write of the layer. */
export interface PreviewLayer {
	_map: Map | undefined;
	_selectedPart: number;
	_prevSelectedPart?: number;
	_prevSelectedPartNeedsUpdate?: boolean;
	_previewInvalidations: Bounds[];
	_partWidthTwips?: number;
	_partHeightTwips?: number;
	_spaceBetweenParts?: number;
	/** The slide sorter, which scrolls its thumbnails to the current part. */
	_preview?: Pick<PartsPreviewControl, 'partsFocused' | '_scrollToPart'> | null;
}

type Preview = PartPreview | CustomPreview;

const isPartPreview = (preview: Preview): preview is PartPreview => typeof (preview as PartPreview).index === 'number' && (preview as PartPreview).index >= 0;

function customArea(preview: CustomPreview): Bounds {
	return new Bounds(new Point(preview.tilePosX, preview.tilePosY), new Point(preview.tilePosX + preview.tileWidth, preview.tilePosY + preview.tileHeight));
}

/** Whether the preview may show what changed in the area; the previous part counts once. */
function isChosen(layer: PreviewLayer, preview: Preview, area: Bounds): boolean {
	const part = isPartPreview(preview) ? preview.index : preview.part;
	const previous = part === layer._prevSelectedPart && !!layer._prevSelectedPartNeedsUpdate;
	const concerned = preview.invalid || part === layer._selectedPart || previous;
	// A part preview shows the whole part; a custom one only its own area.
	const chosen = concerned && (isPartPreview(preview) || preview.invalid || area.intersects(customArea(preview)));
	if (chosen && previous) layer._prevSelectedPartNeedsUpdate = false;
	return chosen;
}

/** Asks again for the thumbnails the collected invalidations concern, then forgets them. */
export function invalidatePreviews(layer: PreviewLayer): void {
	const map = layer._map;
	const previews = map?._docPreviews;
	const areas = layer._previewInvalidations;
	layer._previewInvalidations = [];
	if (!map || !previews || areas.length === 0) return;

	const chosen = new Set<string>();
	for (const area of areas) {
		for (const [key, preview] of Object.entries(previews)) {
			if (!chosen.has(key) && isChosen(layer, preview, area)) chosen.add(key);
		}
	}
	for (const key of chosen) {
		const preview = previews[key];
		if (!preview.autoUpdate) continue;
		if (isPartPreview(preview)) map.getPreview(preview.id, preview.index, preview.maxWidth, preview.maxHeight, { autoUpdate: true });
		else
			map.getCustomPreview(preview.id, preview.part, preview.width, preview.height, preview.tilePosX, preview.tilePosY, preview.tileWidth, preview.tileHeight, {
				autoUpdate: true,
			});
	}
}

/** Every thumbnail counts as changed, over its whole area. */
export function invalidateAllPreviews(layer: PreviewLayer): void {
	layer._previewInvalidations = [];
	for (const preview of Object.values(layer._map?._docPreviews ?? {})) {
		preview.invalid = true;
		layer._previewInvalidations.push(isPartPreview(preview) ? new Bounds(new Point(0, 0), new Point(preview.maxWidth, preview.maxHeight)) : customArea(preview));
	}
	invalidatePreviews(layer);
}

/**
 * The part of the tile list that shows most of itself in the viewed rectangle (file-based view:
 * parts stacked, each followed by the gap). The current part wins a tie; when no part shows at
 * all, the current part stays.
 */
export function getMostVisiblePart(layer: PreviewLayer, queue: readonly { part: number }[]): number {
	const parts = [...new Set(queue.map((coords) => coords.part))];
	const f = app.twipsToPixels;
	const height = layer._partHeightTwips ?? 0;
	const stride = Math.round((height + (layer._spaceBetweenParts ?? 0)) * f);
	const pageWidth = Math.round((layer._partWidthTwips ?? 0) * f);
	const pageHeight = Math.round(height * f);
	const viewed = activeDocument()?.activeLayout?.viewedRectangle.pToArray();
	if (!viewed) return layer._selectedPart;

	let largest = 0;
	let best: number[] = [];
	for (const part of parts) {
		const common = _getIntersectionRectangle([0, stride * part, pageWidth, pageHeight], viewed);
		const area = common ? common[2] * common[3] : 0;
		if (area > largest) {
			largest = area;
			best = [part];
		} else if (area === largest && area > 0) best.push(part);
	}
	if (best.length === 0 || best.includes(layer._selectedPart)) return layer._selectedPart;
	return best[0];
}

/** Marks the current part's thumbnail among the preview frames of the page. */
export function highlightCurrentPart(part: number): void {
	if (typeof document === 'undefined') return;
	const prefix = 'preview-frame-part-';
	for (const frame of Array.from(document.getElementsByClassName('preview-frame'))) {
		const image = frame.querySelector('img');
		const shown = frame.id.startsWith(prefix) && Number(frame.id.slice(prefix.length)) === part;
		image?.classList.toggle('preview-img-currentpart', shown);
	}
}

/** File-based view: the part the user sees most of becomes current, and the server is told. */
export function checkSelectedPart(layer: PreviewLayer): void {
	const queue = layerSeams.tileManager().updateFileBasedView(true);
	if (queue.length === 0) return;
	const part = getMostVisiblePart(layer, queue);
	if (part !== layer._selectedPart) {
		layer._selectedPart = part;
		layerSeams.send('setclientpart part=' + part);
	}
	layer._preview?._scrollToPart?.();
	highlightCurrentPart(part);
}
