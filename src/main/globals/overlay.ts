// Page globals of the document overlays: the vector path classes in `quor`; the canvas overlay,
// the caret, other views' carets and name tags, the selections and the caret handle in the class
// registry (where the document layer, the view models, the map and the text input find them);
// and the map's loading overlay.
import { app } from '../../core/app.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import { CanvasOverlay } from '../../canvas/sections/CanvasOverlay.ts';
import { CursorHandler } from '../../canvas/sections/CursorHandler.ts';
import { CursorHeaderSection } from '../../canvas/sections/CursorHeaderSection.ts';
import { TextCursorSection } from '../../canvas/sections/TextCursorSection.ts';
import type { LayerRegisteredClasses } from '../../layer/contracts/registeredClasses.ts';
import type { MapRegisteredClasses } from '../../map/contracts/RegisteredClasses.ts';
import type { DocumentViewRegisteredClasses } from '../../app/view/contracts/ViewSections.ts';
import { Cursor } from '../../layer/marker/Cursor.ts';
import { progressOverlay } from '../../layer/marker/ProgressOverlay.ts';
import { CLineUtil } from '../../layer/vector/CLineUtil.ts';
import { CPath } from '../../layer/vector/CPath.ts';
import { CPathGroup } from '../../layer/vector/CPathGroup.ts';
import { CCellSelection } from '../../layer/vector/CCellSelection.ts';
import { CDarkOverlay } from '../../layer/vector/CDarkOverlay.ts';
import { CPointSet } from '../../layer/vector/CPointSet.ts';
import { CPolygon } from '../../layer/vector/CPolygon.ts';
import { CPolyline } from '../../layer/vector/CPolyline.ts';
import { CPolyUtil } from '../../layer/vector/CPolyUtil.ts';
import { CRectangle } from '../../layer/vector/CRectangle.ts';
import { CReferences } from '../../layer/vector/CReferences.ts';
import { CSelections } from '../../layer/vector/CSelections.ts';
import { TextSelectionSection } from '../../layer/vector/TextSelectionSection.ts';
import { PathGroupType } from '../../layer/vector/PathGroupType.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	Object.assign(record(target, 'quor'), { CPath, CPolyline, CPolygon, CRectangle, CPathGroup, CDarkOverlay, CCellSelection, CPointSet, CPolyUtil, CLineUtil, PathGroupType, CanvasOverlay });
	const registered: Pick<LayerRegisteredClasses, 'CanvasOverlay' | 'Cursor' | 'CSelections' | 'CReferences'> = { CanvasOverlay, Cursor, CSelections, CReferences };
	// The map and the page reach other views' carets and name tags by these names.
	const viewMarks: Pick<MapRegisteredClasses, 'TextCursorSection'> & { cursorHeaderSection: typeof CursorHeaderSection } = { TextCursorSection, cursorHeaderSection: CursorHeaderSection };
	const viewSections: Pick<DocumentViewRegisteredClasses, 'TextSelectionSection'> = { TextSelectionSection };
	// The text input reaches the caret handle by this name.
	Object.assign(app.definitions, registered, viewMarks, viewSections, { CursorHandler });
	markAsSingleton(provide('createProgressOverlay', progressOverlay));
}
