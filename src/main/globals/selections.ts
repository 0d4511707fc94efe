// Page globals of the selections and object handles: the own graphic selection and the handle
// classes in the class registry, where the document layer and the connection find them.
import { app } from '../../core/app.ts';
import { GraphicSelection } from '../../canvas/sections/shapes/GraphicSelection.ts';
import { ShapeHandleRotationSubSection } from '../../canvas/sections/shapes/ShapeHandleRotationSubSection.ts';
import { ShapeHandlesSection } from '../../canvas/sections/shapes/ShapeHandlesSection.ts';
import { ShapeHandleScalingSubSection } from '../../canvas/sections/shapes/ShapeHandleScalingSubSection.ts';
import { ShapeHandleAnchorSubSection } from '../../canvas/sections/shapes/ShapeHandleAnchorSubSection.ts';
import { ShapeHandleCustomSubSection, ShapeHandleGluePointSubSection, ShapeHandlePolySubSection } from '../../canvas/sections/shapes/ShapeHandleCustomSubSection.ts';
import { ShapeHandleDiagramSubSection } from '../../canvas/sections/shapes/ShapeHandleDiagramSubSection.ts';
import { OtherViewGraphicSelectionSection } from '../../canvas/sections/shapes/OtherViewGraphicSelectionSection.ts';
import { RirerudSelectionMiddleware } from '../../canvas/sections/SelectionRectangle.ts';
import { CellSelectionMarkers } from '../../canvas/sections/selection/CellSelectionMarkers.ts';
import { TextSelections } from '../../canvas/sections/selection/TextSelections.ts';
import { TableMiddleware } from '../../canvas/sections/table/TableMiddleware.ts';
import { URLPopUpSection } from '../../canvas/sections/popups/URLPopUpSection.ts';
import { FormFieldButton } from '../../canvas/sections/popups/FormFieldButton.ts';
import { ContentControlSection } from '../../canvas/sections/contentControl/ContentControlSection.ts';
import { TooltipAnchorSection } from '../../canvas/sections/TooltipAnchorSection.ts';
import type { LayerRegisteredClasses } from '../../layer/contracts/registeredClasses.ts';
import type { Globals } from './namespace.ts';

export function install(_target: Globals): void {
	const registered: Pick<LayerRegisteredClasses, 'graphicSelection' | 'FormFieldButton' | 'ContentControlSection' | 'otherViewGraphicSelectionSection'> = {
		ContentControlSection,
		FormFieldButton,
		graphicSelection: GraphicSelection,
		otherViewGraphicSelectionSection: OtherViewGraphicSelectionSection,
	};
	Object.assign(app.definitions, registered, {
		URLPopUpSection,
		TextSelections,
		CellSelectionMarkers,
		RirerudSelectionMiddleware,
		TooltipAnchorSection,
		TableMiddleware,
		shapeHandlesSection: ShapeHandlesSection,
		shapeHandleScalingSubSection: ShapeHandleScalingSubSection,
		shapeHandleRotationSubSection: ShapeHandleRotationSubSection,
		shapeHandleAnchorSubSection: ShapeHandleAnchorSubSection,
		shapeHandleCustomSubSection: ShapeHandleCustomSubSection,
		shapeHandlePolySubSection: ShapeHandlePolySubSection,
		shapeHandleGluePointSubSection: ShapeHandleGluePointSubSection,
		shapeHandleDiagramSubSection: ShapeHandleDiagramSubSection,
	});
}
