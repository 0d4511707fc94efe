// What the presentation and drawing layer uses of the subsystems of higher layers: the
// slide sorter and the add-slide button it puts on the map, the presentation's selection
// handling in the active document, the comment list's part change and the interface manager's
// mode and dialog queries.
import type { SlideSorter } from '../../app/contracts/InterfaceParts.ts';
import type { PartStatus } from '../../core/contracts/docLayer.ts';
import type { Map } from '../../map/Map.ts';
import type { LayerDocument } from './document.ts';

/** A control the layer puts on the map and takes off again. */
export interface MapControl {
	addTo(map: Map): unknown;
	remove(): unknown;
}

/** The slide sorter (`_preview`): the thumbnails of the parts beside the document. */
export interface PartsPreviewControl extends MapControl, SlideSorter {}

/** One part record of a presentation's status, with the fields this layer reads. */
export interface PresentationPart extends PartStatus {
	mode?: unknown;
	gridSnapEnabled?: unknown;
	gridVisible?: unknown;
}

/** The active document of a presentation: its own rubber-band selection. */
export interface PresentationDocument extends LayerDocument {
	selectionMiddleware?: { activate(): void; deactivate(): void } | null;
}


