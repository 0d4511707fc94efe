// The common ground of a handle of the selected object: a document object placed at its twips
// point when added, hidden and deaf to the pointer while the object's text is edited.
import { app } from '../../../core/app.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { CanvasSectionObject } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import type { HandleRecord, ShapeHandlesSection } from './ShapeHandlesSection.ts';

type CursorVisibility = CustomEvent<{ visible: boolean }>;

export abstract class HandleSubSection extends CanvasSectionObject {
	private readonly onCursorVisibility = (event: CursorVisibility) => this.onTextCursorVisibility(event);

	constructor(
		readonly parentHandlerSection: ShapeHandlesSection,
		name: string,
		size: readonly number[],
		/** Where the handle goes when it is added; twips. */
		readonly initialDocumentPosition: SimplePoint,
		public ownInfo: HandleRecord['info'],
	) {
		super(name);
		this.size = [size[0], size[1]];
		this.documentObject = true;
		this.zIndex = CSections.DefaultForDocumentObjects.zIndex;
		this.processingOrder = CSections.DefaultForDocumentObjects.processingOrder;
		this.drawingOrder = CSections.DefaultForDocumentObjects.drawingOrder + 1;
		app.events.on('TextCursorVisibility', this.onCursorVisibility);
	}

	override onInitialize(): void {
		this.setPosition(this.initialDocumentPosition.pX, this.initialDocumentPosition.pY);
	}

	override onRemove(): void {
		app.events.off('TextCursorVisibility', this.onCursorVisibility);
	}

	onTextCursorVisibility(event: CursorVisibility): void {
		const visible = !!event.detail?.visible;
		this.setShowSection(!visible);
		this.interactable = !visible;
	}

	protected setCanvasCursor(cursor: string): void {
		const canvas = this.containerObject?.canvas;
		if (canvas) canvas.style.cursor = cursor;
	}

	/** The pointer's document position in core pixels. */
	protected documentPoint(point: SimplePoint): [number, number] {
		return [point.pX + this.position[0], point.pY + this.position[1]];
	}

	protected stopEvent(e: Event | undefined): void {
		this.stopPropagating(e);
		e?.stopPropagation?.();
	}
}
