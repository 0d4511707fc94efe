// The entries of the class registry (`definitions` of `app`) that the document layer uses, by
// their registered names: sections it adds to the document canvas and the objects of other
// subsystems it hands messages to. Later work registers them; until then the
// layer finds nothing and goes on without them.
import type { CanvasSectionObject } from '../../canvas/CanvasSectionObject.ts';
import type { OverlayPath } from '../../canvas/contracts/OverlayPath.ts';
import type { Map } from '../../map/Map.ts';
import type { MapRegisteredClasses } from '../../map/contracts/RegisteredClasses.ts';
import type { TileSectionManager } from '../tile/TileSectionManager.ts';
import type { CPolyline } from '../vector/CPolyline.ts';
import type { CPointSet } from '../vector/CPointSet.ts';
import type { FormFieldButtonRecord } from '../docLayer/fieldControls.ts';

export interface CanvasOverlayLike extends CanvasSectionObject {
	onDraw(): void;
	/** Attaches a path and paints it; `removePath` detaches it and repaints. */
	initPath(path: OverlayPath): void;
	removePath(path: OverlayPath): void;
	/** Attaches or detaches the members of a group of paths together. */
	initPathGroup(group: OverlayPathGroup): void;
	removePathGroup(group: OverlayPathGroup): void;
}

export interface OverlayPathGroup {
	forEach(callback: (path: OverlayPath) => void): void;
}

export type CalcGridLike = CanvasSectionObject & NonNullable<TileSectionManager['_calcGridSection']>;

export interface ContentControlLike extends CanvasSectionObject {
	drawContentControl?(record: Record<string, unknown>): void;
}

/** A selection drawn on the canvas overlay; the layer makes the one of an object edited in place. */
export interface CSelectionsLike {
	clear(): void;
	empty(): boolean;
}

/** The drawn reference marks of a spreadsheet. */
export interface CReferencesLike {
	clear(): void;
	addMark(mark: CPolyline): void;
	/** A drawn mark has the same bounds. */
	hasMark(mark: CPolyline): boolean;
}

export interface LayerRegisteredClasses extends MapRegisteredClasses {
	CanvasOverlay: new (map: Map, context: CanvasRenderingContext2D) => CanvasOverlayLike;
	ScrollSection: new (isCalcRTL: () => boolean) => CanvasSectionObject;
	CalcGridSection: new (painter: TileSectionManager) => CalcGridLike;
	compareChangesLabelSection: new () => CanvasSectionObject;
	ContentControlSection: new () => ContentControlLike;
	/** The drop-down button of a form field in a text document. */
	FormFieldButton: new (record: FormFieldButtonRecord) => CanvasSectionObject;
	CSelections: new (
		pointSet: CPointSet | null,
		overlay: CanvasOverlayLike | null | undefined,
		styleData: HTMLElement | undefined,
		map: Map,
		isView: boolean,
		viewId: number | undefined,
		selectionType: string,
	) => CSelectionsLike;
	CReferences: new (overlay: CanvasOverlayLike | null | undefined) => CReferencesLike;
	/** The caret class; its custom pointers replace a server pointer name. */
	Cursor: { getCustomCursor?(name: string): string | undefined } & MapRegisteredClasses['Cursor'];
}

export type RegisteredName = keyof LayerRegisteredClasses;

/** The registered sections the layer adds, with what their constructors take. */
export type RegisteredSectionName = {
	[K in RegisteredName]: LayerRegisteredClasses[K] extends new (...args: never[]) => CanvasSectionObject ? K : never;
}[RegisteredName];
