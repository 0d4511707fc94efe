// The slide sorter until the navigation side bar brings the real one. It shows nothing; it only
// does what others rely on of a sorter: it counts each arriving thumbnail off the map's requests
// in flight and runs the queue again, so that every requested preview arrives, and it scrolls the
// document by parts for the read-only paging keys and for search.
import type { IDisposable } from '../../core/lifecycle.ts';
import type { Map } from '../../map/Map.ts';
import type { PartsPreviewControl } from '../contracts/presentation.ts';
import { scrollViewByDirection, scrollViewToPartPosition } from '../presentation/partScrolling.ts';
import { docLayer } from '../seams.ts';

export class StandInPartsPreview implements PartsPreviewControl {
	partsFocused = false;
	private listener: IDisposable | null = null;

	addTo(map: Map): this {
		this.remove();
		this.listener = map.listen('tilepreview', () => StandInPartsPreview.previewArrived(map));
		return this;
	}

	remove(): this {
		this.listener?.dispose();
		this.listener = null;
		return this;
	}

	/** With nothing on screen, every part counts as shown. */
	_isPreviewVisible(): boolean {
		return true;
	}

	_scrollViewToPartPosition(part: number, fromBottom?: boolean): void {
		const layer = docLayer();
		if (layer) scrollViewToPartPosition(layer, part, fromBottom);
	}

	_scrollViewByDirection(direction: 'prev' | 'next'): void {
		const layer = docLayer();
		if (layer) scrollViewByDirection(layer, direction);
	}

	/** One answer is in: one request less in flight (never below none), and the queue goes on. */
	static previewArrived(map: Map): void {
		map._previewAnswered();
	}
}
