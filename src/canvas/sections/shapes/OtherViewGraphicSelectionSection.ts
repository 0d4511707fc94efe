// The frame, in another view's colour, around the object that view has selected; it also keeps
// that view's lock record. One frame per view, found by name; it only shows.
import { app } from '../../../core/app.ts';
import { getViewIdColor, rgbToHex } from '../../../core/bxutil/colors.ts';
import { SimpleRectangle } from '../../../geometry/SimpleRectangle.ts';
import { Point } from '../../../geometry/Point.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { docType } from '../../seams.ts';
import { sections, selectionDocLayer } from './shapeSeams.ts';

/**
 * The container's name lookup decides which frame belongs to a view, while `sectionPointers` holds
 * the same frames for looping over them. Adding and removing must keep the two in step.
 */
export class OtherViewGraphicSelectionSection extends CanvasSectionObject {
	static readonly sectionNamePrefix = 'OtherViewGraphicSelection ';
	static sectionPointers: OtherViewGraphicSelectionSection[] = [];

	readonly color: string;
	viewLockInfo: Record<string, unknown> | undefined = undefined;

	constructor(
		readonly viewId: number,
		rectangle: SimpleRectangle,
		public part: number,
		public mode: number,
	) {
		super(OtherViewGraphicSelectionSection.sectionNamePrefix + viewId);
		this.color = rgbToHex(getViewIdColor(viewId));
		this.interactable = false;
		this.documentObject = true;
		this.zIndex = CSections.DefaultForDocumentObjects.zIndex;
		this.drawingOrder = CSections.DefaultForDocumentObjects.drawingOrder;
		this.processingOrder = CSections.DefaultForDocumentObjects.processingOrder;
		this.size = [rectangle.pWidth, rectangle.pHeight];
		this.position = [rectangle.pX1, rectangle.pY1];
	}

	/**
	 * The constructor only stores the position in the field; here it goes through `setPosition`,
	 * the same route later updates take.
	 */
	override onInitialize(): void {
		this.setPosition(this.position[0], this.position[1]);
	}

	override onDraw(): void {
		const context = this.context;
		if (!context) return;
		context.lineWidth = 2;
		context.strokeStyle = this.color;
		// With a line width of 2 the left stroke covers -1.5 to 0.5, so the frame lies mostly
		// outside the object on the left and top.
		context.strokeRect(-0.5, -0.5, this.size[0], this.size[1]);
	}

	checkMyVisibility(): boolean {
		// An empty selection has zero size, so its frame is hidden but not removed, and its lock
		// record stays.
		if (this.size[0] <= 0 || this.size[1] <= 0) return false;
		// Text documents skip the part and mode tests below.
		if (docType() === 'text') return true;
		// When the active document or its mode test is absent, the mode counts as active.
		const modeActive = app.activeDocument?.isModeActive?.(this.mode) ?? true;
		// The file-based view shows every part, each at its own place.
		return (this.part === selectionDocLayer()?._selectedPart || app.file.fileBasedView) && modeActive;
	}

	private static frameOf(viewId: number): OtherViewGraphicSelectionSection | null {
		const section = sections()?.getSectionWithName(OtherViewGraphicSelectionSection.sectionNamePrefix + viewId);
		return section instanceof OtherViewGraphicSelectionSection ? section : null;
	}

	/** `rectangleData`: x, y, width, height in twips (numeric texts), or none for an empty selection. */
	static addOrUpdateGraphicSelectionIndicator(viewId: number, rectangleData: readonly number[] | null, part: number, mode: number): void {
		// No data gives four zeros. `Number` matters because the values may be texts: "100" + "50"
		// would join to "10050" in the corner sum below instead of giving 150.
		const [x = 0, y = 0, w = 0, h = 0] = (rectangleData ?? []).map(Number);
		let quad = [x, y, w, h];
		const geometry = selectionDocLayer()?.sheetGeometry;
		if (docType() === 'spreadsheet' && geometry?.getTileTwipsPointFromPrint) {
			// Corner by corner: print-twips sizes do not scale like positions on a sheet.
			const start = geometry.getTileTwipsPointFromPrint(new Point(x, y));
			const end = geometry.getTileTwipsPointFromPrint(new Point(x + w, y + h));
			// Size is the distance between the converted corners: (100, 200) and (400, 260) give
			// [100, 200, 300, 60].
			quad = [start.x, start.y, end.x - start.x, end.y - start.y];
		}
		const rectangle = new SimpleRectangle(quad[0], quad[1], quad[2], quad[3]);
		const container = sections();
		let frame = OtherViewGraphicSelectionSection.frameOf(viewId);
		// Reusing the view's frame keeps its colour and `viewLockInfo`; a new one would start
		// without the record.
		if (frame) {
			frame.part = part;
			frame.mode = mode;
			frame.size = [rectangle.pWidth, rectangle.pHeight];
			frame.setPosition(rectangle.pX1, rectangle.pY1);
		} else if (container) {
			frame = new OtherViewGraphicSelectionSection(viewId, rectangle, part, mode);
			// Only a frame the container accepted is listed; a refused one is dropped, so the
			// visibility step below skips it.
			if (container.addSection(frame)) OtherViewGraphicSelectionSection.sectionPointers.push(frame);
			else frame = null;
		}
		// This must follow the updates above, since the check reads the frame's size, part and
		// mode.
		frame?.setShowSection(frame.checkMyVisibility());
		container?.requestReDraw();
	}

	static removeView(viewId: number): void {
		const frame = OtherViewGraphicSelectionSection.frameOf(viewId);
		if (!frame) return;
		OtherViewGraphicSelectionSection.sectionPointers = OtherViewGraphicSelectionSection.sectionPointers.filter((s) => s !== frame);
		sections()?.removeSection(frame.name);
		sections()?.requestReDraw();
	}

	/**
	 * Without a frame for the view the record is dropped, not kept for later; `undefined` clears
	 * an existing one.
	 */
	static setViewLockInfo(viewId: number, record: Record<string, unknown> | undefined): void {
		const frame = OtherViewGraphicSelectionSection.frameOf(viewId);
		if (frame) frame.viewLockInfo = record;
	}

	static hasViewLockInfo(viewId: number): boolean {
		return !!OtherViewGraphicSelectionSection.frameOf(viewId)?.viewLockInfo;
	}

	/**
	 * Visibility is stored per frame, not worked out while drawing, so a change of selected part,
	 * active mode or file-based view shows only after this runs.
	 */
	static updateVisibilities(): void {
		for (const frame of OtherViewGraphicSelectionSection.sectionPointers) frame.setShowSection(frame.checkMyVisibility());
		sections()?.requestReDraw();
	}
}
