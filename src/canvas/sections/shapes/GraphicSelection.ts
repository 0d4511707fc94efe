// The one graphic object this view has selected, as the server reports it: its rectangle, angle
// and extra information; the handles section that shows it; the request for its picture; the
// darkening while an embedded object is edited in place. A static owner for the page's life.
import { app } from '../../../core/app.ts';
import { registryReader } from '../../../core/definitions.ts';
import { DisposableStore, markAsSingleton, toDisposable } from '../../../core/lifecycle.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../geometry/SimpleRectangle.ts';
import { page } from '../../../../global/pageGlobals.ts';
import type { SelectionRegisteredClasses } from '../../contracts/SelectionRegisteredClasses.ts';
import { docType, logWarning } from '../../seams.ts';
import { parseGraphicSelection, RENDER_SHAPE_SELECTION, shapeSelectionSvg, wantsPreview, type GraphicSelectionInfo, type SelectionArray } from './graphicSelectionMessage.ts';
import type { EmbeddedVideo } from './embeddedVideo.ts';
import { map, sections, selectionDocLayer } from './shapeSeams.ts';
import type { ShapeHandlesSection } from './ShapeHandlesSection.ts';
import { HANDLE_SECTION_PREFIX } from './handleSectionNames.ts';
import { shapeHandlesModule } from './shapeHandlesLoader.ts';
import type { DiagramButtonSection } from './DiagramButtonSection.ts';

const definition = registryReader<SelectionRegisteredClasses>();
type CursorVisibility = CustomEvent<{ visible: boolean }>;
/** Loads of the handles' chunk a waiting selection makes before it gives up until the next one. */
const HANDLES_LOAD_TRIES = 3;

/** The handles' chunk, fetched again after a failed load (each failure is logged by the module). */
function loadHandles(tries = HANDLES_LOAD_TRIES): Promise<unknown> {
	return shapeHandlesModule.load().catch((error: unknown) => {
		if (tries > 1) return loadHandles(tries - 1);
		throw error;
	});
}

export class GraphicSelection {
	static rectangle: SimpleRectangle | null = null;
	static extraInfo: GraphicSelectionInfo | null = null;
	/** Hundredths of a degree. */
	static selectionAngle = 0;
	static handlesSection: ShapeHandlesSection | null = null;
	static diagramButton: DiagramButtonSection | null = null;
	/** Whether a selection waits for the handles' chunk. */
	private static handlesAwaited = false;
	/** Whether a diagram's button waits for the handles' chunk, which carries it. */
	private static diagramButtonAwaited = false;
	private static listeners: DisposableStore | null = null;

	static hasActiveSelection(): boolean {
		return GraphicSelection.rectangle !== null;
	}

	/** Listens to the permission and the text cursor once the page's event target exists. */
	private static listen(): void {
		if (GraphicSelection.listeners || !app.events.container) return;
		const store = markAsSingleton(new DisposableStore());
		const onPermission = () => GraphicSelection.onUpdatePermission();
		const onCursor = (event: CursorVisibility) => GraphicSelection.onTextCursorVisibility(event);
		app.events.on('updatepermission', onPermission);
		app.events.on('TextCursorVisibility', onCursor);
		store.add(toDisposable(() => {
			app.events.off('updatepermission', onPermission);
			app.events.off('TextCursorVisibility', onCursor);
		}));
		GraphicSelection.listeners = store;
	}

	static onMessage(text: string): void {
		GraphicSelection.listen();
		definition('URLPopUpSection')?.closeURLPopUp?.();
		const message = parseGraphicSelection(text);
		let parsed: SelectionArray | null = null;
		if (message.form === 'empty') {
			GraphicSelection.resetSelectionRanges();
		} else if (message.form === 'inplaceExit') {
			selectionDocLayer()?._oleCSelections?.clear();
		} else if (message.form === 'inplace') {
			GraphicSelection.onInPlace(message.selection);
		} else {
			parsed = message.selection;
			GraphicSelection.onSelectionArray(parsed);
		}

		map()?._clip.onComplexSelection('');
		const layer = selectionDocLayer();
		if (layer) {
			layer._selectionContentRequest.cancel();
			layer._onMessage('textselectioncontent:');
		}
		GraphicSelection.updateGraphicSelection();
		if (parsed?.extraInfo?.url) GraphicSelection.onEmbeddedVideoContent(parsed.extraInfo as EmbeddedVideo);
		GraphicSelection.checkDiagramData();
	}

	/** A selected diagram gets its edit button beside the diagram band; anything else loses it. */
	static checkDiagramData(): void {
		const container = sections();
		if (GraphicSelection.extraInfo?.isDiagram && GraphicSelection.rectangle) {
			if (!GraphicSelection.diagramButton && container) {
				const module = shapeHandlesModule.loaded();
				if (!module) return GraphicSelection.diagramButtonWhenHandlesCome();
				const band = container.getSectionWithName(HANDLE_SECTION_PREFIX + 'diagram') as { ownInfo?: { halfWidth?: unknown } } | null;
				const button = new module.DiagramButtonSection(GraphicSelection, Number(band?.ownInfo?.halfWidth ?? 0) * app.twipsToPixels);
				button.forceNextReposition();
				if (container.addSection(button)) GraphicSelection.diagramButton = button;
			}
			GraphicSelection.diagramButton?.updatePosition();
		} else if (GraphicSelection.diagramButton) {
			container?.removeSection(GraphicSelection.diagramButton.name);
			GraphicSelection.diagramButton = null;
		}
	}

	/** The button is made when its chunk comes, for the selection there is then. */
	private static diagramButtonWhenHandlesCome(): void {
		if (!GraphicSelection.diagramButtonAwaited) {
			GraphicSelection.diagramButtonAwaited = true;
			shapeHandlesModule.whenLoaded(() => {
				GraphicSelection.diagramButtonAwaited = false;
				GraphicSelection.checkDiagramData();
			});
		}
		// After the last failed try the next selection tries again.
		loadHandles().catch(() => {
			GraphicSelection.diagramButtonAwaited = false;
		});
	}

	private static darkOverlayShown(): boolean {
		const overlay = selectionDocLayer()?._oleCSelections;
		return !!overlay && !overlay.empty();
	}

	private static onInPlace(selection: SelectionArray | null): void {
		if (GraphicSelection.darkOverlayShown()) return;
		if (selection && selection.values.length + (selection.extraInfo ? 1 : 0) > 1) GraphicSelection.extractAndSetGraphicSelection(selection);
		else if (!selection) logWarning('cannot parse graphicselection command');
		if (GraphicSelection.rectangle) GraphicSelection.renderDarkOverlay();
		GraphicSelection.rectangle = null;
	}

	private static onSelectionArray(selection: SelectionArray): void {
		GraphicSelection.transformGraphicSelection(selection);
		GraphicSelection.extractAndSetGraphicSelection(selection);
		if (GraphicSelection.darkOverlayShown()) {
			selectionDocLayer()?._oleCSelections?.clear();
			GraphicSelection.renderDarkOverlay();
		}
		GraphicSelection.selectionAngle = selection.hasAngle ? selection.values[4] : 0;
		const info = GraphicSelection.extraInfo;
		if (info && info.isDraggable === undefined) info.isDraggable = true;
		if (wantsPreview(info, !!page.ThisIsTheiOSApp)) app.socket?.sendMessage(RENDER_SHAPE_SELECTION);
		GraphicSelection.scrollIntoView();
	}

	private static scrollIntoView(): void {
		const layer = selectionDocLayer();
		const rectangle = GraphicSelection.rectangle;
		if (docType() === 'text' || !rectangle || !layer?.scrollToPos) return;
		if (layer._allowViewJump && !layer._allowViewJump()) return;
		const visible = app.isPointVisibleInTheDisplayedArea([rectangle.x1, rectangle.y1]) && app.isPointVisibleInTheDisplayedArea([rectangle.x2, rectangle.y2]);
		if (visible || definition('TextSelections')?.getEndRectangle?.()) return;
		if (app.isFollowingUser() || app.isFollowingEditor()) return;
		if ((map() as { calcInputBarHasFocus?(): boolean } | null)?.calcInputBarHasFocus?.()) return;
		layer.scrollToPos(new SimplePoint(rectangle.x1, rectangle.y1));
	}

	/** The stacked view of many pages: the object moves down by the offset of the current part. */
	static transformGraphicSelection(selection: SelectionArray): void {
		const offset = selectionDocLayer()?.getFiledBasedViewVerticalOffset();
		if (!offset) return;
		selection.values[1] += offset;
		const rectangleHandles = selection.extraInfo?.handles?.kinds?.rectangle;
		if (!rectangleHandles) return;
		for (let kind = 1; kind <= 8; kind++) {
			const entry = rectangleHandles[String(kind)]?.[0];
			if (entry) entry.point.y = Math.trunc(Number(entry.point.y)) + offset;
		}
	}

	static extractAndSetGraphicSelection(selection: SelectionArray): void {
		const layer = selectionDocLayer();
		const rtl = layer?.isCalcRTL() ? -1 : 1;
		const info = selection.extraInfo;
		let gridOffset = false;
		if (info && ((info.gridOffsetX ?? 0) !== 0 || (info.gridOffsetY ?? 0) !== 0) && layer) {
			layer._shapeGridOffset = new SimplePoint(rtl * (info.gridOffsetX ?? 0), info.gridOffsetY ?? 0);
			gridOffset = true;
		}
		const sign = gridOffset && rtl === -1 ? -1 : 1;
		const [x, y, width, height] = selection.values;
		const rectangle = new SimpleRectangle(sign * x, y, sign * width, height);
		if (gridOffset && layer) rectangle.moveBy([layer._shapeGridOffset.x, layer._shapeGridOffset.y]);
		GraphicSelection.rectangle = rectangle;
		GraphicSelection.extraInfo = info;
		if (docType() === 'presentation') GraphicSelection.convertObjectRectangleTwipsToPixels();
	}

	/** Presentations send the other objects' rectangles in their own unit; the handles snap in core pixels. */
	static convertObjectRectangleTwipsToPixels(): void {
		const list = GraphicSelection.extraInfo?.ObjectRectangles;
		if (!Array.isArray(list)) return;
		const factor = app.twipsToPixels * app.rirerud.twipsCorrection;
		GraphicSelection.extraInfo!.ObjectRectangles = list.map((r) => [r[0] * factor, r[1] * factor, r[2] * factor, r[3] * factor, r[4]]);
	}

	static renderDarkOverlay(): void {
		const rectangle = GraphicSelection.rectangle;
		const layer = selectionDocLayer();
		if (!rectangle || !layer) return;
		const rtl = layer.isCalcRTL();
		const x1 = rtl ? Math.abs(rectangle.pX1) : rectangle.pX1;
		const x2 = rtl ? Math.abs(rectangle.pX2) : rectangle.pX2;
		layer._darkenAroundObject([Math.min(x1, x2), rectangle.pY1], [Math.max(x1, x2), rectangle.pY2]);
	}

	static updateGraphicSelection(): void {
		const container = sections();
		if (GraphicSelection.hasActiveSelection()) {
			const target = map();
			const jsdialog = (globalThis as { JSDialog?: { IsAnyInputFocused?(): boolean } }).JSDialog;
			if (!jsdialog?.IsAnyInputFocused?.()) target?.focus(app.file.textCursor.visible);
			const info = GraphicSelection.extraInfo;
			if (!target?.isEditMode() && !info?.isSignature) return;
			if (!info) {
				GraphicSelection.removeHandles();
			} else {
				if (!GraphicSelection.handlesSection || GraphicSelection.handlesSection.info.id !== info.id) {
					const module = shapeHandlesModule.loaded();
					if (!module) return GraphicSelection.updateWhenHandlesCome();
					GraphicSelection.removeHandles();
					const created = new module.ShapeHandlesSection(GraphicSelection, {});
					if (container?.addSection(created)) GraphicSelection.handlesSection = created;
				}
				const handles = GraphicSelection.handlesSection;
				const rectangle = GraphicSelection.rectangle!;
				if (handles) {
					handles.setPosition(rectangle.pX1, rectangle.pY1);
					handles.refreshInfo(info);
					handles.setShowSection(true);
					container?.requestReDraw();
				}
			}
		} else if (GraphicSelection.handlesSection) {
			GraphicSelection.removeHandles();
		}
		selectionDocLayer()?._updateCursorAndOverlay();
	}

	/**
	 * A selection before the handles' chunk has come is shown when it comes, as the state is then
	 * (a later message may have changed it); what the server sends for the handles meanwhile waits
	 * behind it (see whenHandlesCome).
	 */
	private static updateWhenHandlesCome(): void {
		if (!GraphicSelection.handlesAwaited) {
			GraphicSelection.handlesAwaited = true;
			shapeHandlesModule.whenLoaded(() => {
				GraphicSelection.handlesAwaited = false;
				GraphicSelection.updateGraphicSelection();
			});
		}
		// After the last failed try the next selection tries again.
		loadHandles().catch(() => {
			GraphicSelection.handlesAwaited = false;
		});
	}

	/**
	 * Runs `update` once the handles exist: now, or after the selection waiting for their chunk is
	 * shown, if that is still the object it was sent for.
	 */
	private static whenHandlesCome(update: () => void): void {
		if (!GraphicSelection.handlesAwaited) return update();
		const object = GraphicSelection.extraInfo?.id;
		shapeHandlesModule.whenLoaded(() => {
			if (GraphicSelection.extraInfo?.id === object) update();
		});
	}

	private static removeHandles(): void {
		const handles = GraphicSelection.handlesSection;
		if (!handles) return;
		handles.removeSubSections();
		sections()?.removeSection(handles.name);
		GraphicSelection.handlesSection = null;
	}

	static resetSelectionRanges(): void {
		GraphicSelection.rectangle = null;
		GraphicSelection.extraInfo = null;
		GraphicSelection.removeHandles();
		GraphicSelection.checkDiagramData();
	}

	/** After a lost connection nothing the old session selected is shown. */
	static clearAfterReconnection(): void {
		GraphicSelection.rectangle = null;
		GraphicSelection.removeHandles();
		GraphicSelection.checkDiagramData();
	}

	static onUpdatePermission(): void {
		GraphicSelection.rectangle = null;
		GraphicSelection.updateGraphicSelection();
	}

	static onTextCursorVisibility(event: CursorVisibility): void {
		const handles = GraphicSelection.handlesSection;
		if (GraphicSelection.hasActiveSelection() && handles) handles.interactable = !event.detail?.visible;
	}

	static onShapeSelectionContent(text: string): void {
		if (GraphicSelection.handlesAwaited) return GraphicSelection.whenHandlesCome(() => GraphicSelection.onShapeSelectionContent(text));
		const handles = GraphicSelection.handlesSection;
		if (!handles) return;
		if (!handles.hasVideo) handles.setSVG(shapeSelectionSvg(text));
		if (!app.file.textCursor.visible) handles.interactable = true;
	}

	static onEmbeddedVideoContent(video: EmbeddedVideo): void {
		if (GraphicSelection.handlesAwaited) return GraphicSelection.whenHandlesCome(() => GraphicSelection.onEmbeddedVideoContent(video));
		const handles = GraphicSelection.handlesSection;
		if (!handles) return;
		const rectangle = GraphicSelection.rectangle;
		const size = rectangle ? { width: rectangle.cWidth, height: rectangle.cHeight } : { width: video.width ?? 0, height: video.height ?? 0 };
		// Handles exist only once their chunk, which carries the player, is in.
		const module = shapeHandlesModule.loaded();
		if (module) handles.addEmbeddedVideo(module.embeddedVideoDocument({ ...video, ...size }));
	}
}
