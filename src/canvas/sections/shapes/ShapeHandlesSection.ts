// The selected graphic object of this view: a dashed frame over what the server rendered, the
// drag preview (the server's SVG picture of the object), one sub-section per handle, and the
// drag of the whole object, committed by one command on release.
import { app } from '../../../core/app.ts';
import { sanitize } from '../../../core/bxutil/sanitize.ts';
// The drag preview is the server's SVG: the sanitiser comes with the handles' code.
import '../../../core/bxutil/htmlPurifier.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { Point } from '../../../geometry/Point.ts';
import { CanvasSectionObject, type SectionEvent } from '../../CanvasSectionObject.ts';
import { CSections } from '../../CSections.ts';
import { activeLayout, docType, logError } from '../../seams.ts';
import { MouseControl } from '../MouseControl.ts';
import { closestEdge, snappedStart, type SnapResult } from './objectSnapping.ts';
import type { GraphicSelectionInfo, ServerHandle } from './graphicSelectionMessage.ts';
import { closestGridPoint, slideGridFrom } from './gridSnapping.ts';
import { HelperLineStyles } from './HelperLineStyles.ts';
import { limitDragToSheet } from './sheetDragLimit.ts';
import { watchEmbeddedVideos } from './embeddedVideoWatch.ts';
import { translate } from '../../../core/translation.ts';
import type { IDisposable } from '../../../core/lifecycle.ts';
import { commandState, documentMouseControl, map, sections, selectionDocLayer, sendShapeCommand } from './shapeSeams.ts';
import { transformPositionCommand } from './shapeCommands.ts';
import { coreAngleOf, handleAnglesOf, isScalingKind, rotationHandleCenter, SCALING_KINDS, shapeRectangleFrom, type Pair, type ScalingKind, type ShapeRectangle } from './shapeGeometry.ts';
import { ShapeHandleScalingSubSection } from './ShapeHandleScalingSubSection.ts';
import { ShapeHandleRotationSubSection } from './ShapeHandleRotationSubSection.ts';
import { ShapeHandleAnchorSubSection } from './ShapeHandleAnchorSubSection.ts';
import { ShapeHandleCustomSubSection, ShapeHandleGluePointSubSection, ShapeHandlePolySubSection } from './ShapeHandleCustomSubSection.ts';
import { ShapeHandleDiagramSubSection } from './ShapeHandleDiagramSubSection.ts';
import type { GraphicSelectionState } from './graphicSelectionState.ts';
import { HANDLE_SECTION_PREFIX } from './handleSectionNames.ts';
import type { MapEventMap, MapEventName } from '../../../core/mapEvents.ts';
import type { FireArgs } from '../../../core/typedEvents.ts';
import type { HandleRecord, ShapeHandleOwner, ShapeSubSection } from './contracts/ShapeHandleOwner.ts';

const SNAP_THRESHOLD_CSS = 10;

/** Handle sizes in CSS pixels, and how far above the top edge the rotation handle's centre stands. */
export const HANDLE_SIZES = { handle: 12, rotation: 15, rotationOffset: 30, anchor: 20, gluePoint: 10 } as const;
const whole = (value: number | string): number => Math.round(Number(value));

export class ShapeHandlesSection extends CanvasSectionObject implements ShapeHandleOwner {
	static readonly subSectionPrefix = HANDLE_SECTION_PREFIX;

	info: GraphicSelectionInfo = {};
	handles: HandleRecord[] = [];
	subSections: ShapeSubSection[] = [];
	// Core pixels of fixed CSS sizes, set for the device pixel ratio the sub-sections are made at.
	handleWidth = 0;
	handleHeight = 0;
	rotationHandleWidth = 0;
	rotationHandleHeight = 0;
	/** How far above the top edge the rotation handle's centre stands. */
	rotationOffset = 0;
	anchorWidth = 0;
	anchorHeight = 0;
	gluePointRadius = 0;
	private subSectionsRatio = 0;
	svg: HTMLDivElement | null = null;
	svgPosition: Pair | null = null;
	hasVideo = false;
	shapeRectangleProperties: ShapeRectangle | null = null;
	/** Snapping results in document core pixels: the snapped top-left coordinate on each axis. */
	closestX: number | null = null;
	closestY: number | null = null;
	lastDragDistance: Pair = [0, 0];
	/** Set once a move of the current press was accepted; a press without one sends nothing. */
	private moveAccepted = false;
	private positionOnMouseDown: Pair = [0, 0];
	private pressPoint: SimplePoint | null = null;
	private viewedOnMouseDown: Pair | null = null;

	constructor(
		readonly selectionState: GraphicSelectionState,
		info: GraphicSelectionInfo,
	) {
		super(CSections.ShapeHandlesSection.name);
		this.zIndex = CSections.ShapeHandlesSection.zIndex;
		this.processingOrder = CSections.ShapeHandlesSection.processingOrder;
		this.drawingOrder = CSections.ShapeHandlesSection.drawingOrder;
		this.documentObject = true;
		this.showSection = false;
		if (!HelperLineStyles.gridDashedStyle) HelperLineStyles.initiate(map());
		this.refreshInfo(info);
	}

	/** Takes the server's new description of the object and brings handles and size in line. */
	refreshInfo(info: GraphicSelectionInfo): void {
		this.info = info;
		if (this.subSectionsRatio !== app.dpiScale) this.followRatio();
		if (docType() === 'spreadsheet') this.convertScalingPointsToTileTwips();
		this.handles = this.buildHandles();
		this.updateSize();
		if (info.isMathObject) {
			this.borderColor = 'red';
			return;
		}
		this.addSubSections();
		this.shapeRectangleProperties = this.readShapeRectangle();
		if (this.shapeRectangleProperties) this.calculateInitialAnglesOfShapeHandlers();
		this.borderColor = null;
	}

	/**
	 * Handles keep their CSS size at every device pixel ratio (the browser's zoom, another
	 * screen): at a new ratio they are sized and made anew.
	 */
	private followRatio(): void {
		const ratio = app.dpiScale;
		this.handleWidth = this.handleHeight = HANDLE_SIZES.handle * ratio;
		this.rotationHandleWidth = this.rotationHandleHeight = HANDLE_SIZES.rotation * ratio;
		this.rotationOffset = HANDLE_SIZES.rotationOffset * ratio;
		this.anchorWidth = this.anchorHeight = HANDLE_SIZES.anchor * ratio;
		this.gluePointRadius = HANDLE_SIZES.gluePoint * ratio;
		this.subSectionsRatio = ratio;
		this.dropSubSections();
	}

	/** The handles go back to the server's places, after a command the gate withheld. */
	restoreServerPositions(): void {
		this.lastDragDistance = [0, 0];
		this.hideSVG();
		this.refreshInfo(this.info);
		this.containerObject?.requestReDraw();
	}

	private scalingEntry(kind: ScalingKind): ServerHandle | undefined {
		return this.info.handles?.kinds?.rectangle?.[kind]?.[0];
	}

	private convertScalingPointsToTileTwips(): void {
		const geometry = selectionDocLayer()?.sheetGeometry;
		if (!geometry?.getTileTwipsPointFromPrint) return;
		for (const kind of SCALING_KINDS) {
			const entry = this.scalingEntry(kind);
			if (!entry) continue;
			const point = geometry.getTileTwipsPointFromPrint(new Point(whole(entry.point.x), whole(entry.point.y)));
			entry.point = { x: point.x, y: point.y };
		}
	}

	private scalingPoints(): Record<ScalingKind, SimplePoint> | null {
		const points: Partial<Record<ScalingKind, SimplePoint>> = {};
		for (const kind of SCALING_KINDS) {
			const entry = this.scalingEntry(kind);
			if (!entry) return null;
			points[kind] = new SimplePoint(whole(entry.point.x), whole(entry.point.y));
		}
		return points as Record<ScalingKind, SimplePoint>;
	}

	private readShapeRectangle(): ShapeRectangle | null {
		const points = this.scalingPoints();
		if (!points) return null;
		const pixels = {} as Record<ScalingKind, Pair>;
		for (const kind of SCALING_KINDS) pixels[kind] = [points[kind].pX, points[kind].pY];
		return shapeRectangleFrom(pixels);
	}

	/** Sets the distance and angle of every scaling handle, for the given rectangle or the server's. */
	calculateInitialAnglesOfShapeHandlers(rect: ShapeRectangle | null = this.shapeRectangleProperties): void {
		if (!rect) return;
		const angles = handleAnglesOf(rect);
		for (const section of this.subSections) {
			if (section instanceof ShapeHandleScalingSubSection && isScalingKind(section.ownInfo.kind)) {
				section.distanceToCenter = angles[section.ownInfo.kind].distanceToCenter;
				section.initialAngle = angles[section.ownInfo.kind].initialAngle;
			}
		}
	}

	private buildHandles(): HandleRecord[] {
		const records: HandleRecord[] = [];
		const hw = app.pixelsToTwips * this.handleWidth * 0.5;
		const hh = app.pixelsToTwips * this.handleHeight * 0.5;
		const at = (entry: ServerHandle, info: HandleRecord['info'] = entry as HandleRecord['info']): HandleRecord => ({
			info,
			point: new SimplePoint(whole(entry.point.x) - hw, whole(entry.point.y) - hh),
		});
		const kinds = this.info.handles?.kinds;
		const rectangle = kinds?.rectangle;
		const diagram = rectangle && this.info.isDiagram ? this.diagramRecord(hw, hh) : null;
		if (diagram) records.push(diagram);
		if (rectangle) {
			for (const kind of SCALING_KINDS) {
				const entry = rectangle[kind]?.[0];
				if (entry) records.push(at(entry));
			}
		}
		const anchor = kinds?.anchor?.['16']?.[0];
		if (anchor) records.push(at(anchor));
		const rotation = rectangle && !this.hasVideo ? this.rotationRecord() : null;
		if (rotation) records.push(rotation);
		for (const entry of kinds?.custom?.['22'] ?? []) records.push(at(entry));
		const poly = kinds?.poly?.['9'];
		if (Array.isArray(poly)) for (const entry of poly) records.push(at(entry));
		const shapes = this.info.GluePoints?.shapes;
		if (Array.isArray(shapes)) {
			shapes.forEach((shape, i) =>
				(shape.gluepoints ?? []).forEach((glue, j) => {
					records.push({ info: { ...shape, kind: 'GluePoint', id: String(i) + String(j) }, point: new SimplePoint(whole(glue.point.x), whole(glue.point.y)) });
				}),
			);
		}
		return records;
	}

	/** The band around a diagram reaches three half handles beyond the object on each side. */
	private diagramRecord(hw: number, hh: number): HandleRecord | null {
		const points = this.scalingPoints();
		if (!points) return null;
		const width = points['4'].distanceTo(points['5'].toArray());
		const height = points['2'].distanceTo(points['7'].toArray());
		return {
			info: { kind: 'DiagramHandle', size: new SimplePoint(width + 6 * hw, height + 6 * hh), halfWidth: 3 * hw, halfHeight: 3 * hh },
			point: new SimplePoint(points['1'].x - 3 * hw, points['1'].y - 3 * hh),
		};
	}

	private rotationRecord(): HandleRecord | null {
		const top = this.scalingEntry('2');
		if (!top) return null;
		const isGroup = !!this.svg?.innerHTML.includes('class="Group"');
		const coreAngle = coreAngleOf(isGroup ? 0 : this.selectionState.selectionAngle);
		const topPoint = new SimplePoint(whole(top.point.x), whole(top.point.y));
		const [cx, cy] = rotationHandleCenter([topPoint.pX, topPoint.pY], coreAngle, this.rotationOffset);
		const point = SimplePoint.fromCorePixels([cx - this.rotationHandleWidth / 2, cy - this.rotationHandleHeight / 2]);
		return { info: { kind: 'ShapeRotationHandle', coreAngle, initialPosition: point.clone() }, point };
	}

	private addSubSections(): void {
		const container = this.containerObject ?? sections();
		for (const handle of this.handles) {
			const name = this.subSectionName(handle.info);
			if (!name) continue;
			const existing = container?.getSectionWithName(name) as ShapeSubSection | null | undefined;
			if (existing) {
				existing.ownInfo = handle.info;
				existing.setPosition(handle.point.pX, handle.point.pY);
				existing.onServerRefresh?.(this.info);
				const size = handle.info.size;
				if (existing instanceof ShapeHandleDiagramSubSection && size instanceof SimplePoint) {
					existing.setSize(size.pX, size.pY);
					this.selectionState.diagramButton?.forceNextReposition();
				}
				continue;
			}
			const section = this.createSubSection(name, handle);
			if (!section || !container) continue;
			if (container.addSection(section)) this.subSections.push(section);
		}
	}

	private subSectionName(info: HandleRecord['info']): string | null {
		const prefix = ShapeHandlesSection.subSectionPrefix;
		if (info.kind === 'ShapeRotationHandle') return prefix + 'rotation';
		if (info.kind === 'DiagramHandle') return prefix + 'diagram';
		if (isScalingKind(info.kind) || ['16', '22', '9', 'GluePoint'].includes(info.kind)) return prefix + String(info.id);
		return null;
	}

	private createSubSection(name: string, handle: HandleRecord): ShapeSubSection | null {
		const { info, point } = handle;
		const handleSize = [this.handleWidth, this.handleHeight];
		if (isScalingKind(info.kind)) return new ShapeHandleScalingSubSection(this, name, handleSize, point.clone(), info, !!this.info.isCropMode);
		switch (info.kind) {
			case 'ShapeRotationHandle':
				return new ShapeHandleRotationSubSection(this, name, [this.rotationHandleWidth, this.rotationHandleHeight], point.clone(), info);
			case 'DiagramHandle': {
				const size = info.size instanceof SimplePoint ? [info.size.pX, info.size.pY] : [0, 0];
				return new ShapeHandleDiagramSubSection(this, name, size, point.clone(), info);
			}
			case '16':
				return new ShapeHandleAnchorSubSection(this, name, [this.anchorWidth / app.dpiScale, this.anchorHeight / app.dpiScale], point.clone(), info) as ShapeSubSection;
			case '22':
				return new ShapeHandleCustomSubSection(this, name, handleSize, point.clone(), info);
			case '9':
				return new ShapeHandlePolySubSection(this, name, handleSize, point.clone(), info);
			case 'GluePoint':
				return new ShapeHandleGluePointSubSection(this, name, [this.gluePointRadius, this.gluePointRadius], point.clone(), info);
			default:
				return null;
		}
	}

	/** Removes the preview and every sub-section; the caller removes this section afterwards. */
	removeSubSections(): void {
		this.removeSVG();
		this.dropSubSections();
	}

	private dropSubSections(): void {
		const container = this.containerObject ?? sections();
		for (const section of this.subSections) container?.removeSection(section.name);
		this.subSections = [];
	}

	hideSubSections(): void {
		for (const section of this.subSections) section.setShowSection(false);
	}

	updateSize(): void {
		const rectangle = this.selectionState.rectangle;
		this.size = rectangle ? [rectangle.pWidth, rectangle.pHeight] : [0, 0];
		if (this.svg) this.adjustSVGProperties();
	}

	override onSectionShowStatusChange(): void {
		for (const section of this.subSections) section.setShowSection(this.showSection);
		if (!this.showSection) this.hideSVG();
	}

	// The preview --------------------------------------------------------------------------

	/** Takes the server's picture of the object; it stays hidden until a drag shows it. */
	setSVG(markup: string): void {
		this.removeSVG();
		const holder = document.createElement('div');
		holder.className = 'shape-preview';
		holder.style.pointerEvents = 'none';
		holder.style.position = 'absolute';
		document.getElementById('canvas-container')?.appendChild(holder);
		// The server's styles would fight the preview's own sizing, and nothing unsanitised is shown.
		holder.innerHTML = sanitize(markup.replace(/ style="[^"]*"/g, ''), 'svg');
		this.svg = holder;
		const root = holder.firstElementChild as SVGElement | null;
		if (root) {
			root.style.width = 'auto';
			root.style.height = 'auto';
			root.style.transformOrigin = 'center';
			// The picture's box is the object's frame: an arrowhead or a thick stroke reaches past it.
			root.style.overflow = 'visible';
			root.setAttribute('preserveAspectRatio', 'none');
			this.adjustSVGProperties();
		}
		this.hideSVG();
	}

	private adjustSVGProperties(): void {
		const rectangle = this.selectionState.rectangle;
		const holder = this.svg;
		if (holder && rectangle && holder.style.display !== 'none') {
			const root = holder.firstElementChild as SVGElement | null;
			const w = rectangle.cWidth + 'px';
			const h = rectangle.cHeight + 'px';
			const isImage = !!holder.querySelector('.Graphic');
			const box = root?.getBoundingClientRect();
			if (root?.getAttribute('viewBox') && !isImage && box && box.width > 0 && box.height > 0) {
				root.style.width = w;
				root.style.height = h;
			} else {
				holder.style.width = w;
				holder.style.height = h;
				if (isImage && root) {
					root.style.width = w;
					root.style.height = h;
				}
			}
			this.updateSVGPosition();
		}
		this.hideSVG();
	}

	private updateSVGPosition(): void {
		const rectangle = this.selectionState.rectangle;
		if (!this.svg || !rectangle) return;
		const anchor = this.containerObject?.getDocumentAnchor() ?? [0, 0];
		const layout = activeLayout();
		let left: number;
		let top: number;
		let addX = 0;
		let addY = 0;
		if (docType() === 'spreadsheet') {
			left = rectangle.pX1;
			top = rectangle.pY1;
			addX = anchor[0] - (layout?.viewedRectangle.pX1 ?? 0);
			addY = anchor[1] - (layout?.viewedRectangle.pY1 ?? 0);
		} else {
			left = app.activeDocument ? rectangle.v1X : rectangle.pX1;
			top = app.activeDocument ? rectangle.v1Y : rectangle.pY1;
			if ((layout as { type?: string } | null)?.type !== 'ViewLayoutBase') {
				addX = anchor[0];
				addY = anchor[1];
			}
		}
		this.svg.style.left = Math.round((left + addX) / app.dpiScale) + 'px';
		this.svg.style.top = Math.round((top + addY) / app.dpiScale) + 'px';
		this.svgPosition = [left, top];
	}

	override onNewDocumentTopLeft(): void {
		if (this.svgPosition) this.updateSVGPosition();
	}

	showSVG(): void {
		if (this.svg) this.svg.style.display = '';
	}

	hideSVG(): void {
		if (this.svg && !this.hasVideo) this.svg.style.display = 'none';
	}

	removeSVG(): void {
		this.videoWatch?.dispose();
		this.videoWatch = null;
		this.svg?.remove();
		this.svg = null;
	}

	/** Takes the player document built for an embedded video; it stays visible from now on. */
	addEmbeddedVideo(markup: string): void {
		this.hasVideo = true;
		this.setSVG(markup);
		const holder = this.svg;
		if (!holder) return;
		holder.style.opacity = '0.5';
		holder.style.zIndex = '11';
		holder.parentElement?.appendChild(holder);
		if (!holder.querySelector('foreignObject')) {
			logError('Failed to parse svg for embedded video');
			return;
		}
		const source = holder.querySelector('source');
		const src = source?.getAttribute('src');
		if (source && src) {
			try {
				source.setAttribute('src', decodeURIComponent(src));
			} catch {
				// A malformed escape keeps the address as sent.
			}
		}
		this.videoWatch?.dispose();
		this.videoWatch = watchEmbeddedVideos(holder, () => this.showUnsupportedMediaWarning());
	}

	private videoWatch: IDisposable | null = null;

	showUnsupportedMediaWarning(): void {
		app.map?.uiManager?.showSnackbar(translate('Document contains unsupported media'));
	}

	// Dragging the object -----------------------------------------------------------------

	/** Whether the object may be moved now: not while its text is edited. */
	private mayDrag(): boolean {
		if (app.file.textCursor.visible) return false;
		if (docType() !== 'presentation') return true;
		const state = commandState('.uno:DeleteRows');
		return state === 'disabled' || state === undefined || state === null || state === '';
	}

	private viewedTopLeft(): Pair | null {
		const viewed = activeLayout()?.viewedRectangle;
		return viewed ? [viewed.x1, viewed.y1] : null;
	}

	/** Over the object's body the pointer says it can be moved; each handle sets its own shape on entry. */
	override onMouseEnter(): void {
		const canvas = this.containerObject?.canvas;
		if (canvas) canvas.style.cursor = 'move';
	}

	override onMouseDown(point: SimplePoint, _e: SectionEvent): void {
		this.viewedOnMouseDown = this.viewedTopLeft();
		this.positionOnMouseDown = [this.position[0], this.position[1]];
		this.pressPoint = SimplePoint.fromCorePixels([point.pX + this.position[0], point.pY + this.position[1]]);
		this.moveAccepted = false;
	}

	override onMouseMove(point: SimplePoint, dragDistance: number[] | null, _e: SectionEvent): void {
		const container = this.containerObject;
		if (!container?.isDraggingSomething() || !dragDistance || !this.mayDrag()) return;
		if (docType() === 'spreadsheet') dragDistance = [...this.constrainDragToSheetArea(dragDistance)];
		this.followScroll();
		const [dx, dy] = dragDistance;
		if (this.svg && this.myTopLeft) {
			this.svg.style.left = (this.myTopLeft[0] + dx) / app.dpiScale + 'px';
			this.svg.style.top = (this.myTopLeft[1] + dy) / app.dpiScale + 'px';
			this.svg.style.opacity = '0.5';
		}
		this.lastDragDistance = [dx, dy];
		this.moveAccepted = true;
		this.checkHelperLinesAndSnapPoints(this.size, this.position, this.lastDragDistance);
		this.showSVG();
		// Past the canvas's edge the view scrolls on, as it does for a text selection.
		if (!container.isMouseInside()) {
			const [left, top] = this.myTopLeft ?? [0, 0];
			const pos = { x: (left + point.pX) / app.dpiScale, y: (top + point.pY) / app.dpiScale };
			this.fireMap('handleautoscroll', { pos, map: app.map });
		} else this.fireMap('scrollvelocity', { vx: 0, vy: 0 });
	}

	/** A view scrolled during the drag moves the object with it: it stays under the pointer. */
	private followScroll(): void {
		const viewed = this.viewedTopLeft();
		const pressed = this.viewedOnMouseDown;
		if (!viewed || !pressed || (viewed[0] === pressed[0] && viewed[1] === pressed[1])) return;
		const dx = (viewed[0] - pressed[0]) * app.twipsToPixels;
		const dy = (viewed[1] - pressed[1]) * app.twipsToPixels;
		this.setPosition(this.positionOnMouseDown[0] + dx, this.positionOnMouseDown[1] + dy);
	}

	/**
	 * The object's top-left corner cannot be dragged before the first column or above the first
	 * row, and the preview is cut at the headers. Without the grid and both headers, no limit.
	 */
	constrainDragToSheetArea(dragDistance: readonly number[]): Pair {
		const container = this.containerObject;
		const grid = container?.getSectionWithName(CSections.CalcGrid.name);
		const rowHeader = container?.getSectionWithName(CSections.RowHeader.name);
		const columnHeader = container?.getSectionWithName(CSections.ColumnHeader.name);
		if (!grid?.myTopLeft || !rowHeader || !columnHeader || !this.myTopLeft) return [dragDistance[0], dragDistance[1]];
		const visibleStart = (header: CanvasSectionObject): number => (header as { getHeaderInfo?(): { getDocVisStart(): number } | null }).getHeaderInfo?.()?.getDocVisStart() ?? 0;
		const limit = limitDragToSheet(dragDistance, this.myTopLeft, grid.myTopLeft, [visibleStart(columnHeader), visibleStart(rowHeader)]);
		if (this.svg) this.svg.style.clipPath = `inset(${limit.clip[1] / app.dpiScale}px 0px 0px ${limit.clip[0] / app.dpiScale}px)`;
		return limit.drag;
	}

	/** Grid snapping when the grid is in use, else object snapping in presentations. */
	checkHelperLinesAndSnapPoints(size: readonly number[], position: readonly number[], dragDistance: readonly number[]): void {
		this.closestX = null;
		this.closestY = null;
		this.snapX = null;
		this.snapY = null;
		if (commandState('.uno:GridUse') === 'true') {
			this.findClosestGridPoint(size, position, dragDistance);
		} else if (docType() === 'presentation') {
			const rectangles = this.info.ObjectRectangles ?? [];
			const threshold = SNAP_THRESHOLD_CSS * app.dpiScale;
			const left = position[0] + dragDistance[0];
			const top = position[1] + dragDistance[1];
			const x = closestEdge([left, left + size[0]], rectangles, 0, this.info.OrdNum, threshold);
			const y = closestEdge([top, top + size[1]], rectangles, 1, this.info.OrdNum, threshold);
			this.snapX = x;
			this.snapY = y;
			this.closestX = x ? x.value : null;
			this.closestY = y ? y.value : null;
		}
		this.containerObject?.requestReDraw();
	}

	/** Corners of the moved rectangle snap to the slide grid; results in document core pixels. */
	private findClosestGridPoint(size: readonly number[], position: readonly number[], dragDistance: readonly number[]): void {
		const layer = selectionDocLayer();
		const part = app.rirerud.partList?.[layer?._selectedPart ?? -1];
		const grid = part ? slideGridFrom(part, app.rirerud.twipsCorrection) : null;
		if (!grid) return;
		const left = position[0] + dragDistance[0];
		const top = position[1] + dragDistance[1];
		const corners = [[left, top], [left + size[0], top], [left, top + size[1]], [left + size[0], top + size[1]]].map(([x, y]) => {
			const point = SimplePoint.fromCorePixels([x, y]);
			return [point.x, point.y] as const;
		});
		const { x, y } = closestGridPoint(grid, corners);
		if (x) this.snapX = { value: x.value * app.twipsToPixels, pickedIndex: x.pickedIndex };
		if (y) this.snapY = { value: y.value * app.twipsToPixels, pickedIndex: y.pickedIndex };
		this.closestX = this.snapX ? this.snapX.value : null;
		this.closestY = this.snapY ? this.snapY.value : null;
	}

	private snapX: SnapResult | null = null;
	private snapY: SnapResult | null = null;

	override onMouseUp(point: SimplePoint, _e: SectionEvent): void {
		if (this.svg) this.svg.style.opacity = '1';
		this.hideSVG();
		const container = this.containerObject;
		if (!container?.isDraggingSomething()) return;
		this.fireMap('scrollvelocity', { vx: 0, vy: 0 });
		// A press whose moves were all refused (text being edited) has nothing to commit.
		if (!this.moveAccepted) return;
		this.moveAccepted = false;
		// The view may have scrolled on since the last move, with the pointer held still past the edge.
		if (docType() !== 'spreadsheet') this.followScroll();
		if (docType() === 'spreadsheet') this.dropInSheet(point);
		else this.sendTransformCommand();
	}

	private dropInSheet(point: SimplePoint): void {
		const layer = selectionDocLayer();
		const press = this.pressPoint;
		if (!layer || !press) return;
		const drop = SimplePoint.fromCorePixels([this.position[0] + point.pX, this.position[1] + point.pY]);
		layer._postMouseEvent('buttondown', press.x, press.y, 1, 1, 0);
		layer._postMouseEvent('move', drop.x, drop.y, 1, 1, 0);
		layer._postMouseEvent('buttonup', drop.x, drop.y, 1, 1, 0);
	}

	sendTransformCommand(): void {
		// The section stands on whole pixels; what that rounding took from the object's corner goes
		// back, or every drag would shift the object by up to half a pixel.
		const corner = this.selectionState.rectangle;
		const residueX = corner ? corner.x1 * app.twipsToPixels - corner.pX1 : 0;
		const residueY = corner ? corner.y1 * app.twipsToPixels - corner.pY1 : 0;
		const x = this.snapX && this.closestX !== null ? snappedStart(this.snapX, this.size[0]) : this.position[0] + this.lastDragDistance[0] + residueX;
		const y = this.snapY && this.closestY !== null ? snappedStart(this.snapY, this.size[1]) : this.position[1] + this.lastDragDistance[1] + residueY;
		const layer = selectionDocLayer();
		const offset = layer?.getFiledBasedViewVerticalOffset() ?? 0;
		const sent = sendShapeCommand(transformPositionCommand(x * app.pixelsToTwips, y * app.pixelsToTwips - offset));
		layer?.requestNewFiledBasedViewTiles();
		this.lastDragDistance = [0, 0];
		if (!sent) this.restoreServerPositions();
	}

	// Clicks on the object ---------------------------------------------------------------

	private lastTapTime = 0;

	private postClick(point: SimplePoint, count: number, modifier: number): void {
		const layer = selectionDocLayer();
		const at = SimplePoint.fromCorePixels([point.pX + this.position[0], point.pY + this.position[1]]);
		layer?._postMouseEvent('buttondown', at.x, at.y, count, 1, modifier);
		layer?._postMouseEvent('buttonup', at.x, at.y, count, 1, modifier);
	}

	/** The server decides what a click on the object does (select text in it, pick another object). */
	override onClick(point: SimplePoint, e: SectionEvent): void {
		this.postClick(point, 1, MouseControl.readModifier(e as never));
		const touch = (e as { pointerType?: string } | undefined)?.pointerType === 'touch' || e?.type?.startsWith('touch');
		if (touch) {
			const now = Date.now();
			if (now - this.lastTapTime < 250) this.onDoubleClick(point, e);
			this.lastTapTime = now;
		}
		const video = this.svg?.querySelector('video');
		if (this.hasVideo && video && this.svg) {
			this.svg.style.opacity = '1';
			this.svg.style.pointerEvents = 'auto';
			this.hideSubSections();
		}
	}

	override onDoubleClick(point: SimplePoint, _e: SectionEvent): void {
		this.postClick(point, 2, 0);
	}

	/** The server opens its own menu for the object: the press goes out where the pointer is. */
	override onContextMenu(point: SimplePoint, e: SectionEvent): void {
		const control = documentMouseControl();
		if (!control) return;
		control.setMousePosition(SimplePoint.fromCorePixels([point.pX + this.position[0], point.pY + this.position[1]]));
		control.onContextMenu(point, e);
	}

	private fireMap<K extends MapEventName>(name: K, ...data: FireArgs<MapEventMap[K]>): void {
		app.map?.fire(name, ...data);
	}

	// Drawing ----------------------------------------------------------------------------

	override onDraw(): void {
		const context = this.context;
		if (!context) return;
		const dragging = this.containerObject?.isDraggingSomething() && this.containerObject.targetSection === this.name;
		const [dx, dy] = dragging ? this.lastDragDistance : [0, 0];
		context.save();
		context.setLineDash([3, 3]);
		// Black on a light page, light on a dark one; black until the style sheet is read.
		context.strokeStyle = HelperLineStyles.selectionFrameStyle || 'black';
		context.strokeRect(dx, dy, this.size[0], this.size[1]);
		context.restore();
		if (this.closestX !== null || this.closestY !== null) this.drawHelperLines(context);
	}

	private drawHelperLines(context: CanvasRenderingContext2D): void {
		const container = this.containerObject;
		const viewed = activeLayout()?.viewedRectangle;
		if (!container || !viewed || !this.myTopLeft) return;
		const anchor = container.getDocumentAnchor();
		context.save();
		context.translate(-this.myTopLeft[0], -this.myTopLeft[1]);
		context.beginPath();
		if (this.closestX !== null) {
			const x = anchor[0] + this.closestX - viewed.pX1;
			context.moveTo(x, 0);
			context.lineTo(x, container.getHeight());
		}
		if (this.closestY !== null) {
			const y = anchor[1] + this.closestY - viewed.pY1;
			context.moveTo(0, y);
			context.lineTo(container.getWidth(), y);
		}
		// An emptied colour (after a dark-mode change) leaves the context's stroke colour in force.
		const stroke = (color: string, dash: number[]): void => {
			if (color) context.strokeStyle = color;
			context.setLineDash(dash);
			context.stroke();
		};
		if (commandState('.uno:GridUse') === 'true') {
			stroke(HelperLineStyles.gridSolidStyle, []);
			stroke(HelperLineStyles.gridDashedStyle, [4, 3]);
		} else {
			stroke(HelperLineStyles.smartGuidesStyle, [4, 3]);
		}
		context.restore();
	}
}
