// The autofill handles: a small square at the corner of the cell cursor or selection (or of an
// autofill table) whose drags and double clicks reach the server as mouse messages; the
// server's next cursor and selection messages place it again.
import { app } from '../../../core/app.ts';
import type { IDisposable } from '../../../core/lifecycle.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { CanvasSectionObject, type SectionEvent } from '../../CanvasSectionObject.ts';
import { platform } from '../../../map/seams/platform.ts';
import { activeLayout } from '../../seams.ts';
import { StylesWhenSized } from '../stylesWhenSized.ts';
import { sentPlace } from '../../sheetObjectPlace.ts';
import { sheetLayer, sheetMap } from './calcSeams.ts';

/**
 * Tablets count as touch devices here, so they share the phone's larger handle and its different
 * placement.
 */
const isDesktop = (): boolean => !platform.isMobile() && !platform.isTablet();

/**
 * Gives null when there is no document or no element of that class, and callers then keep the
 * values they already hold.
 */
function styleData(className: string): CSSStyleDeclaration | null {
	const element = typeof document !== 'undefined' ? document.querySelector('.' + className) : null;
	return element ? getComputedStyle(element) : null;
}

/**
 * Subclasses supply the cursor shape and the area test; this class keeps two candidate points, one
 * from the cell cursor and one from the selection, and each change to either goes through
 * setMarkerPosition, which picks one, shows or hides the handle and moves it.
 */
export abstract class AutoFillBaseSection extends CanvasSectionObject {
	cursorBorderWidth = 2;
	selectionBorderWidth = 1;
	/**
	 * The last visibility asked for, kept apart from what is shown so that leaving read-only mode
	 * can bring the handle back.
	 */
	_rememberedShow = true;
	/**
	 * Both points are stored already shifted by half the handle's size, and null means there is no
	 * such place.
	 */
	selectedAreaPoint: number[] | null = null;
	cellCursorPoint: number[] | null = null;
	private _permissionListener: IDisposable | null = null;
	/** The handle's colour and the borders it stands on. */
	private readonly styles = new StylesWhenSized(() => this.readStyles());
	protected abstract readonly pointerShape: string;

	constructor(name: string, zIndex: number, processingOrder: number, drawingOrder: number) {
		super(name);
		this.zIndex = zIndex;
		this.processingOrder = processingOrder;
		this.drawingOrder = drawingOrder;
		this.documentObject = true;
	}

	override onResize(): void {
		this.styles.onResize(this);
	}

	protected readStyles(): void {
		const cursor = styleData('cell-cursor-data');
		if (cursor) {
			// CSS pixels become canvas pixels: a 1px border at a dpiScale of 1.5 rounds to 2. A
			// width that does not parse counts as 0.
			this.cursorBorderWidth = Math.round((parseFloat(cursor.getPropertyValue('border-top-width')) || 0) * app.dpiScale);
			this.backgroundColor = cursor.getPropertyValue('border-top-color') || null;
		}
		const selection = styleData('selections-data');
		if (selection) this.selectionBorderWidth = Math.round((parseFloat(selection.getPropertyValue('border-top-width')) || 0) * app.dpiScale);
	}

	override onInitialize(): void {
		// The container's right-to-left test asks this layer, so the handle is placed mirrored with the cells.
		this.sectionProperties.docLayer = sheetLayer() as never;
		// At a dpiScale of 2 the side is 12 on desktop and 32 on touch devices. The size must be
		// set before a point is calculated, since half of it is subtracted there.
		const side = Math.round((isDesktop() ? 6 : 16) * app.dpiScale);
		this.size = [side, side];
		const listener = () => this.showHideOnPermissionChange();
		app.events.on('updatepermission', listener);
		// The disposer holds the same function object that was registered, because off needs that
		// reference to find it.
		this._permissionListener = { dispose: () => app.events.off('updatepermission', listener) };
		this.setMarkerPosition();
	}

	override onRemove(): void {
		this._permissionListener?.dispose();
		this._permissionListener = null;
	}

	calculatePositionViaCellCursor(point: number[] | null): void {
		// Centres the handle on the point: with a side of 9, half is 4, so [100, 50] is stored as
		// [96, 46].
		const half = Math.floor(this.size[0] / 2);
		this.cellCursorPoint = point ? [point[0] - half, point[1] - half] : null;
		this.setMarkerPosition();
	}

	calculatePositionViaCellSelection(point: number[] | null): void {
		const half = Math.floor(this.size[0] / 2);
		this.selectedAreaPoint = point ? [point[0] - half, point[1] - half] : null;
		this.setMarkerPosition();
	}

	setMarkerPosition(): void {
		const offset = isDesktop() ? 0 : (app.calc.cellCursorRectangle?.pWidth ?? 0) / 2;
		// The selection wins over the cell cursor, so a cursor update while a selection point is
		// set does not move the handle.
		const point = this.selectedAreaPoint ?? this.cellCursorPoint;
		this.setShowSection(point ? true : false);
		if (point) this.setPosition(point[0] - offset, point[1]);
		else this.setPosition(0, 0);
	}

	/** A value is remembered; read-only mode hides the handle whatever was remembered. */
	override setShowSection(show?: boolean): void {
		if (show !== undefined) this._rememberedShow = show;
		// Called without a value, this applies the remembered one again, which is how a permission
		// change takes effect.
		super.setShowSection(sheetMap()?.isReadOnlyMode() ? false : this._rememberedShow);
	}

	showHideOnPermissionChange(): void {
		this.setShowSection();
	}

	override onNewDocumentTopLeft(): void {
		this.setMarkerPosition();
	}

	override onDraw(): void {
		const context = this.context;
		if (!context) return;
		const [width, height] = this.size;
		// Follows the same precedence as setMarkerPosition, so the border width belongs to the
		// place the handle stands on.
		const border = this.selectedAreaPoint ? this.selectionBorderWidth : this.cursorBorderWidth;
		const desktop = isDesktop();
		const tall = desktop ? height : Math.floor(height / 2);
		// Mirrors x within the handle on a right-to-left sheet: with a width of 6, -0.5 becomes
		// 6.5.
		const X = (x: number) => (sheetLayer()?.isCalcRTL() ? width - x : x);
		context.strokeStyle = 'white';
		context.lineWidth = 1;
		context.lineCap = 'square';
		context.beginPath();
		// Half-pixel coordinates make a one-pixel stroke fill whole pixels; at -0.5 it covers the
		// row and column just outside the handle.
		context.moveTo(X(-0.5), -0.5);
		context.lineTo(X(desktop ? width + 0.5 - border : width + 0.5), -0.5);
		if (!desktop) {
			context.moveTo(X(width - 0.5), -0.5);
			context.lineTo(X(width - 0.5), tall - 0.5 - border);
		}
		context.moveTo(X(-0.5), -0.5);
		context.lineTo(X(-0.5), tall + 0.5 - border);
		context.stroke();
	}

	/** The document point of a section-local point, in twips; the handle is drawn mirrored on a right-to-left sheet. */
	protected _documentTwips(local: number[]): SimplePoint {
		const x = this.isCalcRTL() ? this.size[0] - local[0] : local[0];
		return SimplePoint.fromCorePixels([this.position[0] + x, this.position[1] + local[1]]);
	}

	/** The place a mouse message names for a section-local point, in twips. */
	protected _sentTwips(local: number[]): SimplePoint {
		return SimplePoint.fromCorePixels(sentPlace(this, local));
	}

	protected _centre(): SimplePoint {
		return this._sentTwips([this.size[0] / 2, this.size[1] / 2]);
	}

	protected abstract autoFillArea(): unknown;

	override onMouseDown(): void {
		// The press is reported at the handle's centre wherever it was hit, while moves and the
		// release report the pointer's own place.
		const centre = this._centre();
		sheetLayer()?._postMouseEvent('buttondown', centre.x, centre.y, 1, 1, 0);
	}

	override onMouseMove(point: SimplePoint, dragDistance: number[] | null, _e?: SectionEvent): void {
		// Plain hovering has no drag distance and sends nothing; a drag is also dropped while the
		// subclass reports no autofill area.
		if (!dragDistance || !this.autoFillArea()) return;
		const sent = this._sentTwips([point.pX, point.pY]);
		sheetLayer()?._postMouseEvent('move', sent.x, sent.y, 1, 1, 0);
		// Scrolling starts only once a drag has left the canvas, and it works from the document
		// point rather than the place sent to the server.
		if (this.containerObject?.isDraggingSomething() && !this.containerObject.isMouseInside()) this._autoScroll(this._documentTwips([point.pX, point.pY]));
	}

	override onMouseUp(point: SimplePoint): void {
		const sent = this._sentTwips([point.pX, point.pY]);
		sheetLayer()?._postMouseEvent('buttonup', sent.x, sent.y, 1, 1, 0);
	}

	override onMouseEnter(): void {
		const style = this.containerObject?.getCanvasStyle();
		if (style) style.cursor = this.pointerShape;
	}

	/** One axis per move, horizontal first, toward the edge the pointer went past. */
	private _autoScroll(position: SimplePoint): void {
		const layout = activeLayout() as (ReturnType<typeof activeLayout> & { scroll?(dx: number, dy: number): void }) | null;
		const viewed = layout?.viewedRectangle;
		if (!layout?.scroll || !viewed) return;
		const [cx, cy] = viewed.pCenter;
		// The half of the view the pointer lies in picks the edge to measure from, so the
		// difference is signed: a pointer at 1030 with the right edge at 1000 scrolls by 30, one
		// at 180 with the left edge at 200 by -20.
		const referenceX = position.pX > cx ? viewed.pX2 : viewed.pX1;
		const referenceY = position.pY > cy ? viewed.pY2 : viewed.pY1;
		if (!app.isXVisibleInTheDisplayedArea(position.x)) layout.scroll(position.pX - referenceX, 0);
		else if (!app.isYVisibleInTheDisplayedArea(position.y)) layout.scroll(0, position.pY - referenceY);
	}
}
