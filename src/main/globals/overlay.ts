// Page globals of the document overlays: the vector path classes in `quor`; the canvas overlay,
// the caret, the name tag and the caret handle in the class registry (where the document layer,
// the map and the text input find them); and the map's loading overlay.
import { app } from '../../core/app.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { provide } from '../../core/registry.ts';
import { CanvasOverlay } from '../../canvas/sections/CanvasOverlay.ts';
import { CursorHandler } from '../../canvas/sections/CursorHandler.ts';
import { CursorHeaderSection } from '../../canvas/sections/CursorHeaderSection.ts';
import type { LayerRegisteredClasses } from '../../layer/contracts/registeredClasses.ts';
import { Cursor } from '../../layer/marker/Cursor.ts';
import { progressOverlay } from '../../layer/marker/ProgressOverlay.ts';
import { CLineUtil } from '../../layer/vector/CLineUtil.ts';
import { CPath } from '../../layer/vector/CPath.ts';
import { CPathGroup } from '../../layer/vector/CPathGroup.ts';
import { CPointSet } from '../../layer/vector/CPointSet.ts';
import { CPolygon } from '../../layer/vector/CPolygon.ts';
import { CPolyline } from '../../layer/vector/CPolyline.ts';
import { CPolyUtil } from '../../layer/vector/CPolyUtil.ts';
import { CRectangle } from '../../layer/vector/CRectangle.ts';
import { PathGroupType } from '../../layer/vector/PathGroupType.ts';
import { record, type Globals } from './namespace.ts';

export function install(target: Globals): void {
	Object.assign(record(target, 'quor'), { CPath, CPolyline, CPolygon, CRectangle, CPathGroup, CPointSet, CPolyUtil, CLineUtil, PathGroupType, CanvasOverlay });
	const registered: Pick<LayerRegisteredClasses, 'CanvasOverlay' | 'Cursor'> = { CanvasOverlay, Cursor };
	// The other views' carets and the text input reach the tag and the handle by these names.
	Object.assign(app.definitions, registered, { cursorHeaderSection: CursorHeaderSection, CursorHandler });
	markAsSingleton(provide('createProgressOverlay', progressOverlay));
}
