// One view's text selection on the document canvas: the view model hands it the outline polygons
// (twips) and shows or hides it; the polygons are drawn by the canvas overlay, as one filled path
// in the view's colour, while the selection's mode is active and its part is the one shown. A
// sheet's selected cells (outside typing in a cell) are drawn as a bordered cell range instead.
import { app } from '../../core/app.ts';
import { Point } from '../../geometry/Point.ts';
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import { CanvasSectionObject } from '../../canvas/CanvasSectionObject.ts';
import { CSections } from '../../canvas/CSections.ts';
import type { CanvasOverlayLike } from '../contracts/registeredClasses.ts';
import type { ViewColour } from '../../app/view/contracts/ViewSections.ts';
import { activeDocument, docLayer, pageMap } from '../seams.ts';
import { CPointSet } from './CPointSet.ts';
import { CSelections, type SelectionKind } from './CSelections.ts';
import { SELECTION_STYLES } from './selectionStyles.ts';
import { adoptPageStyles } from '../../dom/pageStyles.ts';

export class TextSelectionSection extends CanvasSectionObject {
	polygons: SimplePoint[][] = [[]];
	part: number;
	mode: number;
	/** The colour, or the function that gives it when the polygons are first drawn. */
	private _color: ViewColour;
	private selection: CSelections | null = null;

	constructor(name: string, mode: number, part: number, color: ViewColour) {
		super(name);
		// The view models read the own colour from the style element as the section comes.
		adoptPageStyles('selections', SELECTION_STYLES);
		this.zIndex = CSections.TextSelection.zIndex;
		this.processingOrder = CSections.TextSelection.processingOrder;
		this.drawingOrder = CSections.TextSelection.drawingOrder;
		this.documentObject = true;
		this.interactable = false;
		this.size = [0, 0];
		this.position = [0, 0];
		this.mode = mode;
		this.part = part;
		this._color = color;
	}

	get color(): string {
		if (typeof this._color === 'function') this._color = this._color();
		return this._color;
	}

	set color(color: ViewColour) {
		this._color = color;
		if (this.selection) this.selection.setColor(this.color);
	}

	/** The view this section belongs to: its name starts with the view id. */
	private get viewId(): number {
		return Number.parseInt(this.name, 10);
	}

	override onInitialize(): void {
		this.sync();
	}

	/**
	 * The overlay path of the selection, made once the overlay is there: the own view's section
	 * comes with the document, before the overlay joins the canvas.
	 */
	private selectionOnOverlay(): CSelections | null {
		const kind = this.kind();
		if (this.selection?.selectionType === kind) return this.selection;
		const overlay = this.containerObject?.getSectionWithName(CSections.Overlays.name) as CanvasOverlayLike | null | undefined;
		if (!overlay) return null;
		this.selection?.remove();
		const layer = docLayer();
		// Every view's selection has the look of the selections style element, in the view's colour.
		this.selection = new CSelections(null, overlay, layer?._selectionsDataDiv, pageMap(), this.viewId !== layer?._viewId, this.viewId, kind);
		this.selection.setColor(this.color);
		return this.selection;
	}

	/** Cells in a sheet, unless the own caret shows: then the selection is text typed in a cell. */
	private kind(): SelectionKind {
		const layer = docLayer();
		if (!layer?.isCalc()) return 'text';
		return this.viewId !== layer._viewId || !app.file.textCursor.visible ? 'cell' : 'text';
	}

	setSelectionInfo(mode: number, part: number, polygons: SimplePoint[][]): void {
		this.mode = mode;
		this.part = part;
		this.polygons = polygons;
		this.sync();
	}

	override onSectionShowStatusChange(): void {
		this.sync();
	}

	override onRemove(): void {
		this.selection?.remove();
		this.selection = null;
	}

	/** Whether the polygons are to be drawn now: on the shown part, or on any in the file-based view. */
	isDrawn(): boolean {
		const doc = activeDocument();
		const onShownPart = app.file.fileBasedView || this.part === (docLayer()?._selectedPart ?? 0);
		return this.showSection && this.polygons.some((p) => p.length > 0) && (!doc || doc.isModeActive(this.mode)) && onShownPart;
	}

	/** The overlay path follows the polygons, in core pixels of the current zoom. */
	private sync(): void {
		if (!this.isDrawn()) {
			if (this.selection && !this.selection.empty()) this.selection.clear();
			return;
		}
		const selection = this.selectionOnOverlay();
		if (!selection) return;
		const rings = this.polygons.filter((p) => p.length > 0).map((polygon) => CPointSet.fromPointArray(polygon.map((p) => new Point(p.pX, p.pY))));
		selection.setPointSet(CPointSet.fromSetArray(rings));
	}
}
