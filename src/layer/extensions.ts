// The document layer's extension points and their defaults. The document view provides the real
// active document once it is built; tests provide a section container on their own frames.
import { defineExtension } from '../core/registry.ts';
import { CanvasSectionContainer } from '../canvas/CanvasSectionContainer.ts';
import type { Map } from '../map/Map.ts';
import type { LayerDocument } from './contracts/document.ts';
import { StandInDocument } from './standins/StandInDocument.ts';

declare module '../core/registry.ts' {
	interface Extensions {
		/** Makes the active document when the layer joins the map; the layer is the map's `_docLayer` already. */
		activeDocumentFactory: (docType: string, map: Map) => LayerDocument;
		/** Makes the section container of the document canvas. */
		sectionContainerFactory: (canvas: HTMLCanvasElement, disableDrawing: boolean) => CanvasSectionContainer;
	}
}

defineExtension('activeDocumentFactory', (docType, map) => new StandInDocument(docType, map));
defineExtension('sectionContainerFactory', (canvas, disableDrawing) => new CanvasSectionContainer(canvas, disableDrawing));
