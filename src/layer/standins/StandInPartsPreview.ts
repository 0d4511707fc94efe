// The slide sorter until the navigation side bar brings the real one. It shows nothing; it only
// does what the map's thumbnail queue relies on of a sorter: it counts each arriving thumbnail
// off the requests in flight and runs the queue again, so that every requested preview arrives.
import type { IDisposable } from '../../core/lifecycle.ts';
import type { Map } from '../../map/Map.ts';
import type { PartsPreviewControl } from '../contracts/presentation.ts';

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

	/** One answer is in: one request less in flight (never below none), and the queue goes on. */
	static previewArrived(map: Map): void {
		map._previewAnswered();
	}
}
