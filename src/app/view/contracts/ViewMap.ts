// What the document and view models use of the map: the load and
// fatal state, the displayed area in CSS pixels, the split panes of a spreadsheet, the zoom,
// map events and the layer's kind, part and width fitting. Both live above the models; they
// extend what the tile pipeline declares of them, and src/main/contracts/view.ts checks the real
// classes against these.
import type { DocumentLayer } from '../../contracts/DocumentLayer.ts';
import type { ContextToolbar } from '../../contracts/InterfaceParts.ts';
import type { TileMapSeam } from '../../tiles/contracts/TileMapSeam.ts';

export interface ViewPoint {
	x: number;
	y: number;
}

export interface ViewMap extends TileMapSeam {
	_docLoaded?: boolean;
	_fatal?: boolean;
	_docLayer?: DocumentLayer | null;
	contextToolbar?: ContextToolbar | null;
	/** The displayed area in CSS pixels at the current zoom. */
	getPixelBounds(): { min: ViewPoint; max: ViewPoint };
	getSplitPanesContext(): { getSplitPos(): ViewPoint } | null | undefined;
	setZoom?(zoom?: number | null, options?: unknown, animate?: boolean): unknown;
}
