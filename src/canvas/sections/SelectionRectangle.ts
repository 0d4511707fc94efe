// The rubber band of presentations: a dashed rectangle from where the mouse button went down to
// the pointer, drawn while the server's context is "Mark objects". The server does the selecting
// from the mouse messages, which still reach the mouse control below: this section never stops
// an event.
import { app } from '../../core/app.ts';
import { disposableTimeout, Disposable, MutableDisposable } from '../../core/lifecycle.ts';
import type { SimplePoint } from '../../geometry/SimplePoint.ts';
import { CanvasSectionObject, type SectionEvent } from '../CanvasSectionObject.ts';
import { CSections } from '../CSections.ts';
import type { SectionContainer } from '../contracts/SectionContainer.ts';
import { activeLayout } from '../seams.ts';

const isTouch = (e: SectionEvent | undefined): boolean => !!e && (e.type.startsWith('touch') || (e as { pointerType?: string }).pointerType === 'touch');

export class SelectionRectangle extends CanvasSectionObject {
	positionOnMouseDown: [number, number] | null = null;
	selectionSize: [number, number] | null = null;
	active = true;

	constructor(anchorSize: readonly number[]) {
		super(CSections.SelectionRectangle.name);
		this.zIndex = CSections.SelectionRectangle.zIndex;
		this.processingOrder = CSections.SelectionRectangle.processingOrder;
		this.drawingOrder = CSections.SelectionRectangle.drawingOrder;
		this.documentObject = true;
		this.boundToSection = CSections.Tiles.name;
		this.size = [anchorSize[0], anchorSize[1]];
	}

	setActive(active: boolean): void {
		this.active = active;
	}

	override onInitialize(): void {
		this.onNewDocumentTopLeft();
	}

	override onNewDocumentTopLeft(): void {
		const viewed = activeLayout()?.viewedRectangle;
		this.setPosition(viewed?.pX1 ?? 0, viewed?.pY1 ?? 0);
	}

	override onMouseDown(point: SimplePoint, e: SectionEvent): void {
		if (isTouch(e)) return;
		this.positionOnMouseDown = [point.pX, point.pY];
	}

	override onMouseMove(point: SimplePoint, _dragDistance: number[] | null, e: SectionEvent): void {
		const container = this.containerObject;
		if (isTouch(e) || !container?.isDraggingSomething() || container.targetSection !== this.name || !this.positionOnMouseDown) return;
		this.selectionSize = [point.pX - this.positionOnMouseDown[0], point.pY - this.positionOnMouseDown[1]];
	}

	override onMouseUp(_point: SimplePoint, e: SectionEvent): void {
		if (isTouch(e)) return;
		this.positionOnMouseDown = null;
		this.selectionSize = null;
	}

	override onDraw(): void {
		const context = this.context;
		if (!context || !this.active || !this.positionOnMouseDown || !this.selectionSize) return;
		context.setLineDash([3, 3]);
		context.strokeStyle = 'darkgrey';
		context.strokeRect(this.positionOnMouseDown[0], this.positionOnMouseDown[1], this.selectionSize[0], this.selectionSize[1]);
		context.setLineDash([]);
	}
}

const RETRY_MS = 200;

/** Adds the rubber band once the document anchor exists, and turns it on and off with the context. */
export class RirerudSelectionMiddleware extends Disposable {
	selectionRectangleSection: SelectionRectangle | null = null;
	private readonly retry = this._register(new MutableDisposable());
	/** What the server's selection context last asked for; the band takes it when it is made. */
	private active = true;

	constructor() {
		super();
		this.addSectionToCanvas();
	}

	addSectionToCanvas(): void {
		if (this.isDisposed) return;
		const container = app.sectionContainer as SectionContainer<CanvasSectionObject> | null;
		const anchor = container?.getDocumentAnchorSection();
		if (!container || !anchor) {
			this.retry.value = disposableTimeout(() => this.addSectionToCanvas(), RETRY_MS);
			return;
		}
		this.retry.clear();
		const section = new SelectionRectangle(anchor.size);
		section.setActive(this.active);
		if (container.addSection(section)) this.selectionRectangleSection = section;
	}

	activate(): void {
		this.active = true;
		this.selectionRectangleSection?.setActive(true);
	}

	deactivate(): void {
		this.active = false;
		this.selectionRectangleSection?.setActive(false);
	}
}
