// One of the eight scaling handles, or a crop mark in crop mode: a drag previews the new
// rectangle on the client and the release sends one ".uno:MoveShapeHandle".
import { app } from '../../../core/app.ts';
import { getURL } from '../../../core/bxutil/images.ts';
import type { SimplePoint } from '../../../geometry/SimplePoint.ts';
import type { SectionEvent } from '../../CanvasSectionObject.ts';
import { HandleSubSection } from './handleSubSection.ts';
import type { GraphicSelectionInfo } from './graphicSelectionMessage.ts';
import { moveShapeHandleCommand } from './shapeCommands.ts';
import { selectionContext, sendShapeCommand } from './shapeSeams.ts';
import { handleCenter, handlePlace, isScalingKind, isSideHandleId, keepsRatio, resizedRectangle, resizePointer, turnAbout, type ScalingKind, type ShapeRectangle } from './shapeGeometry.ts';
import type { HandleRecord, ShapeHandleOwner } from './contracts/ShapeHandleOwner.ts';

/** The extra turn of each crop mark, so that its arms point into the object. */
const CROP_TURN: Readonly<Record<ScalingKind, number>> = { '1': 0, '2': 0, '3': Math.PI / 2, '4': -Math.PI / 2, '5': Math.PI / 2, '6': -Math.PI / 2, '7': Math.PI, '8': Math.PI };

const isCorner = (kind: ScalingKind): boolean => kind === '1' || kind === '3' || kind === '6' || kind === '8';

export class ShapeHandleScalingSubSection extends HandleSubSection {
	initialAngle = 0;
	distanceToCenter = 0;
	readonly cropCursor = `url(${getURL('images/cursors/crop.png')}) 8 8, auto`;
	/** The rectangle of the last accepted move; none until the pointer moved during this press. */
	private dragged: ShapeRectangle | null = null;

	constructor(
		parent: ShapeHandleOwner,
		name: string,
		size: readonly number[],
		position: SimplePoint,
		info: HandleRecord['info'],
		public cropModeEnabled: boolean,
	) {
		super(parent, name, size, position, info);
	}

	get kind(): ScalingKind {
		return isScalingKind(this.ownInfo.kind) ? this.ownInfo.kind : '8';
	}

	/** A refresh may switch crop mode on, never off. */
	onServerRefresh(info: GraphicSelectionInfo): void {
		if (info.isCropMode && !this.cropModeEnabled) this.cropModeEnabled = true;
	}

	override onMouseEnter(): void {
		this.setCanvasCursor(this.cropModeEnabled ? this.cropCursor : resizePointer(this.kind));
	}

	doWeKeepRatio(e: SectionEvent | undefined): boolean {
		const keys = e as { ctrlKey?: boolean; shiftKey?: boolean } | undefined;
		return keepsRatio(this.cropModeEnabled, !!(keys?.ctrlKey && keys.shiftKey), selectionContext() === 'Graphic');
	}

	private newRectangle(point: SimplePoint, e: SectionEvent | undefined): ShapeRectangle | null {
		const rect = this.parentHandlerSection.shapeRectangleProperties;
		if (!rect) return null;
		return resizedRectangle(this.kind, this.documentPoint(point), rect, this.doWeKeepRatio(e), app.pixelsToTwips);
	}

	override onMouseDown(_point: SimplePoint, _e: SectionEvent): void {
		this.dragged = null;
	}

	override onMouseMove(point: SimplePoint, _dragDistance: number[] | null, e: SectionEvent): void {
		if (!this.containerObject?.isDraggingSomething()) return;
		this.stopEvent(e);
		const parent = this.parentHandlerSection;
		const rect = this.newRectangle(point, e);
		if (!rect) return;
		this.dragged = rect;
		if (parent.svg) parent.svg.style.opacity = '0.5';
		this.moveHandlesOnDrag(rect);
		parent.checkHelperLinesAndSnapPoints([0, 0], this.position, [0, 0]);
		this.containerObject.requestReDraw();
		parent.showSVG();
	}

	/** Places the eight scaling handles around the previewed rectangle. */
	private moveHandlesOnDrag(rect: ShapeRectangle): void {
		const parent = this.parentHandlerSection;
		parent.calculateInitialAnglesOfShapeHandlers(rect);
		for (const section of parent.subSections) {
			if (!(section instanceof ShapeHandleScalingSubSection)) continue;
			const [cx, cy] = handleCenter(rect, section.distanceToCenter, section.initialAngle);
			section.setPosition(cx - parent.handleWidth / 2, cy - parent.handleHeight / 2);
		}
		if (!this.cropModeEnabled) this.adjustSVGProperties(rect);
	}

	/** Scales the preview along the object's own axes and moves it with the centre. */
	private adjustSVGProperties(rect: ShapeRectangle): void {
		const parent = this.parentHandlerSection;
		const base = parent.shapeRectangleProperties;
		const image = parent.svg?.firstElementChild as SVGElement | null | undefined;
		if (!base || !image) return;
		const scaleX = base.width ? rect.width / base.width : 1;
		const scaleY = base.height ? rect.height / base.height : 1;
		const shiftX = Math.round((rect.center[0] - base.center[0]) / app.dpiScale);
		const shiftY = Math.round((rect.center[1] - base.center[1]) / app.dpiScale);
		const degrees = (base.angleRadian * 180) / Math.PI;
		image.style.transform = `translate(${shiftX}px, ${shiftY}px) rotate(${-degrees}deg) scale(${scaleX}, ${scaleY}) rotate(${degrees}deg)`;
		parent.showSVG();
	}

	override onMouseUp(point: SimplePoint, e: SectionEvent): void {
		if (!this.containerObject?.isDraggingSomething()) return;
		this.stopEvent(e);
		const parent = this.parentHandlerSection;
		// A press that never moved the handle has nothing to commit.
		if (!this.dragged) return;
		this.dragged = null;
		const rect = this.newRectangle(point, e);
		parent.hideSVG();
		if (!rect) return;
		const id = String(this.ownInfo.id);
		const keep = this.doWeKeepRatio(e);
		let target: readonly number[];
		if (keep && !isSideHandleId(id)) {
			const left = Math.round((rect.center[0] - rect.width / 2) * app.pixelsToTwips);
			const top = Math.round((rect.center[1] - rect.height / 2) * app.pixelsToTwips);
			const [width, height] = [Math.round(rect.width * app.pixelsToTwips), Math.round(rect.height * app.pixelsToTwips)];
			// The corner of the unturned rectangle, turned with the object: a handle's place is on
			// the page, as the pointer's is when the ratio is free.
			const corner = handlePlace(id, left, top, width, height);
			target = rect.angleRadian ? turnAbout(corner, [left + width / 2, top + height / 2], rect.angleRadian).map(Math.round) : corner;
		} else {
			// The pointer itself, or the line it snapped to.
			const [px, py] = this.documentPoint(point);
			target = [(parent.closestX ?? px) * app.pixelsToTwips, (parent.closestY ?? py) * app.pixelsToTwips];
		}
		const sent = sendShapeCommand(moveShapeHandleCommand(this.ownInfo.id ?? id, target[0], target[1]));
		if (!sent) parent.restoreServerPositions();
	}

	override onDraw(): void {
		const context = this.context;
		if (!context) return;
		context.fillStyle = 'white';
		context.strokeStyle = 'black';
		const m = this.size[0];
		if (!this.cropModeEnabled) {
			context.fillRect(0, 0, this.size[0], this.size[1]);
			context.strokeRect(0, 0, this.size[0], this.size[1]);
			return;
		}
		const theta = this.parentHandlerSection.shapeRectangleProperties?.angleRadian ?? 0;
		context.save();
		context.translate(this.size[0] / 2, this.size[1] / 2);
		// Positive angles turn counter-clockwise on screen, the canvas turns clockwise.
		context.rotate(-theta + CROP_TURN[this.kind]);
		context.beginPath();
		if (isCorner(this.kind)) {
			context.moveTo(0, 0);
			context.lineTo(m, 0);
			context.lineTo(m, m / 2);
			context.lineTo(m / 2, m / 2);
			context.lineTo(m / 2, m);
			context.lineTo(0, m);
		} else {
			context.rect(0, 0, m, m / 2);
		}
		context.closePath();
		context.fill();
		context.stroke();
		context.restore();
	}
}
