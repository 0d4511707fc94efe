// The prefetch ring of one pane: tile-index bounds that grow by one tile per finished ring.
import type { Bounds } from '../../geometry/Bounds.ts';

export class PaneBorder {
	_border: Bounds;
	_xFixed: boolean;
	_yFixed: boolean;
	_index = 0;

	constructor(border: Bounds, xFixed: boolean, yFixed: boolean) {
		this._border = border;
		this._xFixed = xFixed;
		this._yFixed = yFixed;
	}

	getBorderIndex(): number {
		return this._index;
	}
	incBorderIndex(): void {
		this._index += 1;
	}
	/** The bounds themselves: prefetching widens them in place. */
	getBorderBounds(): Bounds {
		return this._border;
	}
	isXFixed(): boolean {
		return this._xFixed;
	}
	isYFixed(): boolean {
		return this._yFixed;
	}
}
