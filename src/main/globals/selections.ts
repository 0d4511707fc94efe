// Page globals of the selections and object handles: the own graphic selection and the handle
// classes in the class registry, where the document layer and the connection find them (the
// handles' with their chunk, fetched right after the first tile is painted).
import { app } from '../../core/app.ts';
import { GraphicSelection } from '../../canvas/sections/shapes/GraphicSelection.ts';
import { shapeHandlesModule } from '../../canvas/sections/shapes/shapeHandlesLoader.ts';
import { loadRightAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import { OtherViewGraphicSelectionSection } from '../../canvas/sections/shapes/OtherViewGraphicSelectionSection.ts';
import { RirerudSelectionMiddleware } from '../../canvas/sections/SelectionRectangle.ts';
import { CellSelectionMarkers } from '../../canvas/sections/selection/CellSelectionMarkers.ts';
import { TextSelections } from '../../canvas/sections/selection/TextSelections.ts';
import { TableMiddleware } from '../../canvas/sections/table/TableMiddleware.ts';
import { documentPopUpsModule } from '../../canvas/sections/popups/documentPopUpsLoader.ts';
import { TooltipAnchorSection } from '../../canvas/sections/TooltipAnchorSection.ts';
import type { LayerRegisteredClasses } from '../../layer/contracts/registeredClasses.ts';
import type { Globals } from './namespace.ts';

export function install(_target: Globals): void {
	const registered: Pick<LayerRegisteredClasses, 'graphicSelection' | 'otherViewGraphicSelectionSection'> = {
		graphicSelection: GraphicSelection,
		otherViewGraphicSelectionSection: OtherViewGraphicSelectionSection,
	};
	Object.assign(app.definitions, registered, {
		TextSelections,
		CellSelectionMarkers,
		RirerudSelectionMiddleware,
		TooltipAnchorSection,
		TableMiddleware,
	});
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
