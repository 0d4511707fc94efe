// Page globals of the selections and object handles: the own graphic selection and the handle
// classes in the class registry, where the document layer and the connection find them (the
// handles' with their chunk, fetched right after the first tile is painted, and so the table
// markers').
import { app } from '../../core/app.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import { disposableTimeout, markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import '../../app/view/tableMarkersPart.ts';
import type { DocumentBase } from '../../app/view/DocumentBase.ts';
import { rightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { graphicSelectionModule, noGraphicSelection } from '../../canvas/sections/shapes/graphicSelectionLoader.ts';
import { shapeHandlesModule } from '../../canvas/sections/shapes/shapeHandlesLoader.ts';
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { OtherViewGraphicSelectionSection } from '../../canvas/sections/shapes/OtherViewGraphicSelectionSection.ts';
import { RirerudSelectionMiddleware } from '../../canvas/sections/SelectionRectangle.ts';
import { CellSelectionMarkers } from '../../canvas/sections/selection/CellSelectionMarkers.ts';
import { TextSelections } from '../../canvas/sections/selection/TextSelections.ts';
import { documentPopUpsModule } from '../../canvas/sections/popups/documentPopUpsLoader.ts';
import { compareViewModule } from '../../control/shell/compareViewLoader.ts';
import type { LayerRegisteredClasses } from '../../layer/contracts/registeredClasses.ts';
import type { Globals } from './namespace.ts';

/** A failed fetch of the table markers after the first tile is tried again this often, a little later each time. */
const FETCH_ATTEMPTS = 3;
const FETCH_RETRY_MS = 1000;

const tableMarkersModule = lazyModule('The table markers', () => import('./tableMarkersChunk.ts'));

function fetchTableMarkers(attempt: number): void {
	tableMarkersModule.load().catch(() => {
		if (attempt < FETCH_ATTEMPTS) markAsSingleton(disposableTimeout(() => fetchTableMarkers(attempt + 1), FETCH_RETRY_MS * attempt));
	});
}

export function install(_target: Globals): void {
	// The open document gets its markers as they come; a later one makes its own.
	tableMarkersModule.whenLoaded(({ TableMiddleware }) => {
		Object.assign(app.definitions, { TableMiddleware });
		(app.activeDocument as DocumentBase | null)?.makeTableMarkers?.();
	});
	markAsSingleton(provide('tableMarkersCode', { ready: () => !!tableMarkersModule.loaded(), load: () => tableMarkersModule.load() }));
	rightAfterFirstPaint(() => fetchTableMarkers(1));
	// The empty selection until its code comes; then the selection itself, under the same name.
	const registered: Pick<LayerRegisteredClasses, 'graphicSelection' | 'otherViewGraphicSelectionSection'> = {
		graphicSelection: noGraphicSelection,
		otherViewGraphicSelectionSection: OtherViewGraphicSelectionSection,
	};
	Object.assign(app.definitions, registered, {
		TextSelections,
		CellSelectionMarkers,
		RirerudSelectionMiddleware,
	});
	graphicSelectionModule.whenLoaded(({ GraphicSelection }) => Object.assign(app.definitions, { graphicSelection: GraphicSelection }));
	// Only the compare view outlines a change under its tooltip: the class comes with its chunk.
	compareViewModule.whenLoaded(({ TooltipAnchorSection }) => Object.assign(app.definitions, { TooltipAnchorSection }));
	// The handle classes join the registry with their chunk.
	shapeHandlesModule.whenLoaded((handles) =>
		Object.assign(app.definitions, {
			shapeHandlesSection: handles.ShapeHandlesSection,
			shapeHandleScalingSubSection: handles.ShapeHandleScalingSubSection,
			shapeHandleRotationSubSection: handles.ShapeHandleRotationSubSection,
			shapeHandleAnchorSubSection: handles.ShapeHandleAnchorSubSection,
			shapeHandleCustomSubSection: handles.ShapeHandleCustomSubSection,
			shapeHandlePolySubSection: handles.ShapeHandlePolySubSection,
			shapeHandleGluePointSubSection: handles.ShapeHandleGluePointSubSection,
			shapeHandleDiagramSubSection: handles.ShapeHandleDiagramSubSection,
		}),
	);
	loadRightAfterFirstPaint(shapeHandlesModule);
	// The document's pop-ups join the registry with theirs.
	documentPopUpsModule.whenLoaded(({ ContentControlSection, FormFieldButton, URLPopUpSection }) => {
		const popUps: Pick<LayerRegisteredClasses, 'FormFieldButton' | 'ContentControlSection'> = { ContentControlSection, FormFieldButton };
		Object.assign(app.definitions, popUps, { URLPopUpSection });
	});
	loadRightAfterFirstPaint(documentPopUpsModule);
}
