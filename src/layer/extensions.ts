// The document layer's extension points and their defaults: the active document of the document
// view, owned by the layer that made it, and the section container. Tests provide a section
// container on their own frames.
import { defineExtension } from '../core/registry.ts';
import { CanvasSectionContainer } from '../canvas/CanvasSectionContainer.ts';
import type { Map } from '../map/Map.ts';
import type { LayerDocument } from './contracts/document.ts';
import { DocumentBase } from '../app/view/DocumentBase.ts';

declare module '../core/registry.ts' {
	interface Extensions {
		/**
		 * Makes the active document when the layer joins the map; the layer is the map's `_docLayer`
		 * already. A document that is disposable is disposed with the layer.
		 */
		activeDocumentFactory: (docType: string, map: Map) => LayerDocument;
		/** Makes the section container of the document canvas. */
		sectionContainerFactory: (canvas: HTMLCanvasElement, disableDrawing: boolean) => CanvasSectionContainer;
	}
}

// The document reads its kind from the map's document layer.
defineExtension('activeDocumentFactory', () => new DocumentBase());
defineExtension('sectionContainerFactory', (canvas, disableDrawing) => new CanvasSectionContainer(canvas, disableDrawing));
