// The common ground of a handle of the selected object: a document object placed at its twips
// point when added, hidden and deaf to the pointer while the object's text is edited.
import { app } from '../../../core/app.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import type { HandleRecord, ShapeHandleOwner } from './contracts/ShapeHandleOwner.ts';

type CursorVisibility = CustomEvent<{ visible: boolean }>;

/** A handle section drawn on the canvas, placed at its twips point when it is added. */
export abstract class CanvasHandle extends CanvasSectionObject {
	constructor(
		readonly parentHandlerSection: ShapeHandleOwner | null,
		name: string,
		size: readonly number[],
		readonly initialDocumentPosition: SimplePoint,
		public ownInfo: HandleRecord['info'],
	) {
		super(name);
		this.size = [size[0], size[1]];
		this.documentObject = true;
		this.zIndex = CSections.DefaultForDocumentObjects.zIndex;
		this.processingOrder = CSections.DefaultForDocumentObjects.processingOrder;
		this.drawingOrder = CSections.DefaultForDocumentObjects.drawingOrder + 1;
	}

	override onInitialize(): void {
		this.setPosition(this.initialDocumentPosition.pX, this.initialDocumentPosition.pY);
	}

	protected setCanvasCursor(cursor: string): void {
		const canvas = this.containerObject?.canvas;
		if (canvas) canvas.style.cursor = cursor;
	}

	/** The pointer's document position in whole twips. */
	protected pointerTwips(point: SimplePoint): [number, number] {
		return [Math.round((point.pX + this.position[0]) * app.pixelsToTwips), Math.round((point.pY + this.position[1]) * app.pixelsToTwips)];
	}
}

/** A handle that hides and ignores the pointer while the object's text is edited. */
export abstract class HandleSubSection extends CanvasHandle {
	declare readonly parentHandlerSection: ShapeHandleOwner;
	private readonly onCursorVisibility = (event: CursorVisibility) => this.onTextCursorVisibility(event);

	constructor(parent: ShapeHandleOwner, name: string, size: readonly number[], position: SimplePoint, info: HandleRecord['info']) {
		super(parent, name, size, position, info);
		app.events.on('TextCursorVisibility', this.onCursorVisibility);
	}

	override onRemove(): void {
		app.events.off('TextCursorVisibility', this.onCursorVisibility);
	}

	onTextCursorVisibility(event: CursorVisibility): void {
		const visible = !!event.detail?.visible;
		this.setShowSection(!visible);
		this.interactable = !visible;
	}

	/** The pointer's document position in core pixels. */
	protected documentPoint(point: SimplePoint): [number, number] {
		return [point.pX + this.position[0], point.pY + this.position[1]];
	}

	protected stopEvent(e: Event | undefined): void {
		this.stopPropagating(e);
		e?.stopPropagation();
	}
}
