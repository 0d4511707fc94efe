// Page globals of the document view: the active document that the document layer makes through
// its extension point (owned by that layer, so it ends with it), the view layouts the client
// actions switch between and the scroll section, in the class registry and in `quor`.
import { app } from '../../core/app.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import { DocumentBase } from '../../app/view/DocumentBase.ts';
import { DocumentViewBase } from '../../app/view/DocumentViewBase.ts';
import { ViewLayoutBase } from '../../app/view/ViewLayoutBase.ts';
import { ViewLayoutNewBase } from '../../app/view/ViewLayoutNewBase.ts';
import { ViewLayoutWriter } from '../../app/view/ViewLayoutWriter.ts';
import { ScrollSection } from '../../canvas/sections/ScrollSection.ts';
import { CanvasTileLayer } from '../../layer/CanvasTileLayer.ts';
import '../../layer/extensions.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	Object.assign(record(target, 'quor'), { DocumentBase, DocumentViewBase, ViewLayoutBase, ViewLayoutNewBase, ViewLayoutWriter, ScrollSection });
	Object.assign(app.definitions, { ViewLayoutWriter, ScrollSection });
	markAsSingleton(
		provide('activeDocumentFactory', (_docType, map) => {
			const doc = new DocumentBase();
			const layer = map._docLayer;
			if (layer instanceof CanvasTileLayer) layer._store.add(doc);
			return doc;
		}),
	);
}
