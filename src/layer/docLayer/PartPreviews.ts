// Part thumbnails kept in step with edits, and the current part of the file-based view taken from
// what the user sees. The owner collects the invalidated areas until its timer (or a part switch)
// runs the refresh; only the thumbnails that can have changed are asked for again, and only those
// that update themselves.
import { app } from '../../core/app.ts';
import { Disposable } from '../../core/lifecycle.ts';
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import { _getIntersectionRectangle } from '../../geometry/rectangleIntersection.ts';
import type { CustomPreview, PartPreview } from '../../map/commands/previewQueue.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import type { LayerPartPreviews } from '../contracts/layerParts.ts';
import { activeDocument, layerSeams, mapOf } from '../seams.ts';
import { RestartableTimeout } from './timers.ts';

type Preview = PartPreview | CustomPreview;

const isPartPreview = (preview: Preview): preview is PartPreview => typeof (preview as PartPreview).index === 'number' && (preview as PartPreview).index >= 0;

function customArea(preview: CustomPreview): Bounds {
	return new Bounds(new Point(preview.tilePosX, preview.tilePosY), new Point(preview.tilePosX + preview.tileWidth, preview.tilePosY + preview.tileHeight));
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

export class PartPreviews extends Disposable implements LayerPartPreviews {
	/** The invalidated areas waiting for the next refresh. */
	invalidations: Bounds[] = [];
	/** The refresh after a burst of invalidations, while it is pending. */
	readonly refreshTimer = this._register(new RestartableTimeout('preview-invalidation'));
	/** The part selected before the last switch; the map keeps it up to date. */
	previousPart: number | undefined = undefined;
	/** The previous part's thumbnail is renewed once more at the next refresh with any edit. */
	previousPartNeedsUpdate = false;

	constructor(private readonly layer: DocLayer) {
		super();
	}

	/** An edited area of a part: its thumbnail counts as changed, and the refresh waits for the edits to settle. */
	collect(part: number, x: number, y: number, width: number, height: number): void {
		const preview = mapOf(this.layer)?._docPreviews?.[part];
		if (preview) preview.invalid = true;
		this.invalidations.push(new Bounds(new Point(x, y), new Point(x + width, y + height)));
		this.refreshTimer.start(() => this.refresh(), this.layer.options.previewInvalidationTimeout);
	}

	/** Asks again for the thumbnails the collected invalidations concern, then forgets them. */
	refresh(): void {
		const map = this.layer._map;
		const previews = map?._docPreviews;
		const areas = this.invalidations;
		this.invalidations = [];
		if (!map || !previews || areas.length === 0) return;

		const chosen = new Set<string>();
		for (const area of areas) {
			for (const [key, preview] of Object.entries(previews)) {
				if (!chosen.has(key) && this.isChosen(preview, area)) chosen.add(key);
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
	refreshAll(): void {
		this.invalidations = [];
		for (const preview of Object.values(this.layer._map?._docPreviews ?? {})) {
			preview.invalid = true;
			this.invalidations.push(isPartPreview(preview) ? new Bounds(new Point(0, 0), new Point(preview.maxWidth, preview.maxHeight)) : customArea(preview));
		}
		this.refresh();
	}

	/** Whether the preview may show what changed in the area; the previous part counts once. */
	private isChosen(preview: Preview, area: Bounds): boolean {
		const part = isPartPreview(preview) ? preview.index : preview.part;
		const previous = part === this.previousPart && this.previousPartNeedsUpdate;
		const concerned = preview.invalid || part === this.layer._selectedPart || previous;
		// A part preview shows the whole part; a custom one only its own area.
		const chosen = concerned && (isPartPreview(preview) || preview.invalid || area.intersects(customArea(preview)));
		if (chosen && previous) this.previousPartNeedsUpdate = false;
		return chosen;
	}

	/**
	 * The part of the tile list that shows most of itself in the viewed rectangle (file-based view:
	 * parts stacked, each followed by the gap). The current part wins a tie; when no part shows at
	 * all, the current part stays.
	 */
	mostVisiblePart(queue: readonly { part: number }[]): number {
		const layer = this.layer;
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

	/** File-based view: the part the user sees most of becomes current, and the server is told. */
	checkSelectedPart(): void {
		const layer = this.layer;
		const queue = layerSeams.tileManager().updateFileBasedView(true);
		if (queue.length === 0) return;
		const part = this.mostVisiblePart(queue);
		if (part !== layer._selectedPart) {
			layer._selectedPart = part;
			layerSeams.send('setclientpart part=' + part);
		}
		layer._preview?._scrollToPart?.();
		highlightCurrentPart(part);
	}
}
