// The own text caret: a page element over the document canvas at the caret rectangle the
// server reports, blinking through its style, standing still while it moves and hidden while
// the page has no focus, the caret is out of view or the server hides it. One per document
// layer, which disposes it. The class also keeps the table of custom mouse pointers.
import { app } from '../../core/app.ts';
import { addDisposableListener, Disposable, DisposableStore, MutableDisposable, toDisposable } from '../../core/lifecycle.ts';
import { cssUrl } from '../../dom/cssText.ts';
import { DomEvent } from '../../dom/kit/DomEvent.ts';
import { DomUtil } from '../../dom/kit/DomUtil.ts';
import { Point } from '../../geometry/Point.ts';
import { round } from '../../geometry/round.ts';
import type { SimpleRectangle } from '../../geometry/SimpleRectangle.ts';
import { activeDocument, sectionContainer } from '../seams.ts';
import { adoptCaretStyles } from './caretStyles.ts';
import type { CaretMarker } from '../contracts/layerParts.ts';
import type { MapEvents } from '../../core/mapEvents.ts';
import type { OpenDocument } from '../../app/document/OpenDocument.ts';

const BLINK_SUSPENSION_MS = 500;

/** What the caret uses of the map. */
export interface CaretMap extends Pick<MapEvents, 'listen'> {
	getCursorOverlayContainer(): HTMLElement | null | undefined;
	/** CSS pixels. */
	getSize(): Point;
	readonly _docLayer: { _isZooming?: boolean; isCalcRTL?(): boolean } | null;
	readonly document: OpenDocument;
}

export interface CursorOptions {
	zIndex?: number;
	blink?: boolean;
	color?: string;
	header?: boolean;
	headerName?: string;
	headerTimeout?: number;
}

export class Cursor extends Disposable implements CaretMarker {
	/** The folder of the custom pointer images; the map sets it at start. */
	static imagePath = '';
	static customCursors = ['fill'];
	static hotSpot: Record<string, Point> = { fill: new Point(7, 16) };

	rectangle: SimpleRectangle;
	map: CaretMap;
	zIndex = 1000;
	blink = false;
	color: string | undefined = undefined;
	header = false;
	headerName = '';
	headerTimeout = 3000;
	visible = false;
	domAttached = false;
	/** The caret's width in CSS pixels as the style sheet gives it. */
	width = NaN;

	_container: HTMLElement | undefined;
	_cursorHeader: HTMLElement | undefined;
	_cursor: HTMLElement | undefined;

	private readonly attached = this._register(new DisposableStore());
	private readonly headerTimer = this._register(new MutableDisposable());
	private readonly blinkTimer = this._register(new MutableDisposable());
	/** When the caret blinks again after its last move, as `Date.now()` counts. */
	private blinkResumesAt = 0;

	constructor(rectangle: SimpleRectangle, map: CaretMap, options: CursorOptions = {}) {
		super();
		this.zIndex = options.zIndex ?? this.zIndex;
		this.blink = options.blink ?? this.blink;
		this.color = options.color ?? this.color;
		this.header = options.header ?? this.header;
		this.headerName = options.headerName ?? this.headerName;
		this.headerTimeout = options.headerTimeout ?? this.headerTimeout;
		this.rectangle = rectangle.clone();
		this.map = map;
		adoptCaretStyles();
		this.initLayout();
		this._register(toDisposable(() => this.remove()));
	}

	static isCustomCursor(name: string): boolean {
		return Cursor.customCursors.includes(name);
	}

	/** The pointer style of a custom pointer: its image with its hot spot, falling back to the default pointer. */
	static getCustomCursor(name: string): string | undefined {
		if (!Cursor.isCustomCursor(name)) return undefined;
		const hot = Cursor.hotSpot[name] ?? new Point(0, 0);
		return cssUrl(Cursor.imagePath + '/' + name + '.png') + ' ' + hot.x + ' ' + hot.y + ', default';
	}

	private initLayout(): void {
		const container = DomUtil.create('div', 'map-cursor-container');
		this._container = container;
		if (this.header) {
			const header = DomUtil.create('div', 'map-cursor-header', container);
			// A user name is text, never markup.
			header.textContent = this.headerName;
			this._cursorHeader = header;
			this.startHeaderTimer();
		}
		const caret = DomUtil.create('div', 'map-cursor', container);
		this._cursor = caret;
		if (this.blink) DomUtil.addClass(caret, 'blinking-cursor');
		if (this.color) {
			DomUtil.setStyle(caret, 'backgroundColor', this.color);
			if (this._cursorHeader) DomUtil.setStyle(this._cursorHeader, 'backgroundColor', this.color);
		}
		DomEvent.disableClickPropagation(caret);
		DomEvent.disableScrollPropagation(container);
	}

	/** The style sheet's width, read only when a pixel ratio needs it: reading it forces a style pass on the way to the first tiles. */
	private readWidth(): void {
		if (!this._cursor || typeof getComputedStyle !== 'function') return;
		this.width = parseFloat(getComputedStyle(this._cursor).width);
	}

	add(): void {
		if (!this._container) this.initLayout();
		this.map.getCursorOverlayContainer()?.appendChild(this._container!);
		this.visible = true;
		this.domAttached = true;
		this.update();
		this.attached.clear();
		this.attached.add(this.map.listen('move', this.update, this));
		if (this.map.document.kind === 'spreadsheet') this.attached.add(this.map.listen('splitposchanged', this.update, this));
		if (typeof window !== 'undefined') {
			this.attached.add(addDisposableListener(window, 'blur', () => this.onFocusChange(false)));
			this.attached.add(addDisposableListener(window, 'focus', () => this.onFocusChange(true)));
			this.attached.add(addDisposableListener(window, 'resize', () => this.onResize()));
		}
	}

	remove(): void {
		this.attached.clear();
		if (this.map.document.kind !== 'presentation' && typeof document !== 'undefined') {
			// The style sheet's pointer applies again.
			const canvas = document.getElementById('document-canvas');
			if (canvas) canvas.style.cursor = '';
		}
		if (this.domAttached) this._container?.remove();
		this.visible = false;
		this.domAttached = false;
	}

	isDomAttached(): boolean {
		return this.domAttached;
	}

	isVisible(): boolean {
		return this.visible;
	}

	setRectangle(rectangle: SimpleRectangle): void {
		this.rectangle = rectangle;
		this.update();
	}

	update(): void {
		const container = this._container;
		const doc = activeDocument();
		if (!container || !this.map || !doc || !doc.fileSize.x) return;
		const stateRectangle = app.file.textCursor.rectangle;
		if (!stateRectangle || !app.isRectangleVisibleInTheDisplayedArea(stateRectangle.toArray())) {
			container.style.visibility = 'hidden';
			this.visible = false;
			this.addCursorClass(false);
			this.hideCursorHeader();
			return;
		}
		setStyle(container, 'visibility', 'visible');
		this.visible = true;
		this.addCursorClass(true);
		this.updatePositionAndSize();
		this.showCursorHeader();
	}

	/** The caret's place in CSS pixels from the canvas's top-left corner, which the overlay container covers. */
	private updatePositionAndSize(): void {
		const rect = this.rectangle;
		const scale = app.dpiScale;
		let x: number;
		let y: number;
		if (this.map.document.kind === 'spreadsheet') {
			const viewed = activeDocument()?.activeLayout?.viewedRectangle;
			const anchor = sectionContainer()?.getDocumentAnchor() ?? [0, 0];
			const offsetX = app.isXOrdinateInFrozenPane(rect.pX1) ? 0 : -(viewed?.pX1 ?? 0);
			const offsetY = app.isYOrdinateInFrozenPane(rect.pY1) ? 0 : -(viewed?.pY1 ?? 0);
			x = round((rect.pX1 + offsetX + anchor[0]) / scale);
			y = round((rect.pY1 + offsetY + anchor[1]) / scale);
		} else {
			x = round(rect.v1X / scale);
			y = round(rect.v1Y / scale);
		}
		const container = this._container!;
		setStyle(container, 'top', y + 'px');
		setStyle(container, 'left', this.transformX(x) + 'px');
		setStyle(container, 'zIndex', String(this.zIndex));
		if (this.blink) this.suspendBlinking();
		if (this._cursor) setStyle(this._cursor, 'height', rect.cHeight + 'px');
	}

	/**
	 * The caret stands still while it moves and blinks again a while after the last move. A move
	 * only pushes the time back: the one timer, started by the first move, waits out the rest
	 * when it fires, so typing creates no timer per key.
	 */
	private suspendBlinking(): void {
		if (!this._cursor) return;
		this.blinkResumesAt = Date.now() + BLINK_SUSPENSION_MS;
		if (this.blinkTimer.value) return;
		DomUtil.addClass(this._cursor, 'blinking-suspended');
		this.waitToBlink(BLINK_SUSPENSION_MS);
	}

	private waitToBlink(delay: number): void {
		this.blinkTimer.value = app.timerRegistry.timeout('caret-blink', () => this.blinkWhenDue(), delay);
	}

	private blinkWhenDue(): void {
		const left = this.blinkResumesAt - Date.now();
		// A clock set back leaves at most one full wait.
		if (left > 0) return this.waitToBlink(Math.min(left, BLINK_SUSPENSION_MS));
		this.blinkTimer.clear();
		if (this._cursor) DomUtil.removeClass(this._cursor, 'blinking-suspended');
	}

	/** Mirrors x (CSS pixels) in a right-to-left spreadsheet. */
	transformX(x: number): number {
		return this.map._docLayer?.isCalcRTL?.() ? this.map.getSize().x - x : x;
	}

	setOpacity(opacity: number): void {
		if (this._cursor) DomUtil.setOpacity(this._cursor, opacity);
		if (this._cursorHeader) DomUtil.setOpacity(this._cursorHeader, opacity);
	}

	/** Follows the application's caret flag, which the server sets. */
	setMouseCursorForTextBox(): void {
		const visible = app.file.textCursor.visible;
		this.addCursorClass(visible);
		if (this._cursor) DomUtil.setOpacity(this._cursor, visible ? 1 : 0);
	}

	addCursorClass(visible: boolean): void {
		// Removing a class that is not there still rewrites the attribute, and restyles the caret.
		if (this._cursor && this._cursor.classList.contains('blinking-cursor-hidden') === visible) this._cursor.classList.toggle('blinking-cursor-hidden', !visible);
	}

	showCursorHeader(): void {
		if (!this._cursorHeader) return;
		if (!this.visible || this.map._docLayer?._isZooming) {
			this.hideCursorHeader();
			return;
		}
		this._cursorHeader.style.visibility = 'visible';
		this.startHeaderTimer();
	}

	hideCursorHeader(): void {
		if (this._cursorHeader) this._cursorHeader.style.visibility = 'hidden';
	}

	private startHeaderTimer(): void {
		this.headerTimer.value = app.timerRegistry.timeout('caret-header', () => this.hideCursorHeader(), this.headerTimeout);
	}

	private onFocusChange(focused: boolean): void {
		this.addCursorClass(focused);
	}

	/** On a display of another pixel ratio the caret keeps its width in device pixels. */
	private onResize(): void {
		if (!this._cursor) return;
		const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
		if (ratio !== 1 && !(this.width > 0) && this.domAttached) this.readWidth();
		if (ratio !== 1 && this.width > 0) this._cursor.style.width = this.width / ratio + 'px';
		else this._cursor.style.removeProperty('width');
	}
}

/**
 * The caret moves with every typed letter, mostly along its line: a style that keeps its value is
 * not written again, which would make the browser work out the caret's style once more.
 */
function setStyle(element: HTMLElement, property: 'top' | 'left' | 'zIndex' | 'height' | 'visibility', value: string): void {
	if (element.style[property] !== value) element.style[property] = value;
}
