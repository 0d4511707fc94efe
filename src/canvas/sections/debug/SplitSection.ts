// Outlines the frozen-pane split of a spreadsheet, to compare it with where the panes are drawn.
import type { DocumentLayer } from '../../../app/contracts/DocumentLayer.ts';
import { app } from '../../../core/app.ts';
import { editorDocLayer } from '../../../app/tiles/editor.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { placeOverTiles } from './debugPlacement.ts';

export class SplitSection extends CanvasSectionObject {
	/**
	 * Only narrows the inherited field's type; a real field here would replace the object the base
	 * constructor set up.
	 */
	declare sectionProperties: CanvasSectionObject['sectionProperties'] & { docLayer: DocumentLayer | null };

	constructor() {
		super(CSections.Debug.Splits.name);
		placeOverTiles(this, CSections.Debug.Splits);
		// Looked up once, so the section keeps this layer for its whole life.
		this.sectionProperties.docLayer = editorDocLayer() ?? null;
	}

	override onDraw(): void {
		const panes = this.sectionProperties.docLayer?.getSplitPanesContext();
		const ctx = this.context;
		if (!panes || !ctx) return;
		const split = panes.getSplitPos();
		ctx.strokeStyle = 'red';
		// A split at 100 with a scale of 2 is drawn at 200. When only one axis is split, the other
		// side is 0 and the rectangle shrinks to a single line.
		ctx.strokeRect(0, 0, split.x * app.dpiScale, split.y * app.dpiScale);
	}
}
