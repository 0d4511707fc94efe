// The user's input in the painted windows: mouse on a window's canvas and on its child canvas goes
// to the server as "windowmouse", touch on a child as "windowgesture" pans with a click for a tap,
// and pan and pinch gestures on a frame move and zoom it on the page. A press on a window gives it
// the keyboard: the map's focused window id sends keys and typed text to it.
import { addDisposableListener, DisposableStore, toDisposable } from '../../core/lifecycle.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import type { Map } from '../../map/Map.ts';
import { platform } from '../../map/seams/platform.ts';
import { buttonBits, ChildTouches, modifierBits, windowMouseMessage, type TouchKind } from './inputMessages.ts';
import type { WindowFrame } from './WindowFrame.ts';
import { applyTransformation, startingTransformation, toZoomTargetId, ZoomTargets } from './zoomTargets.ts';

export interface WindowInputHost {
	send(text: string): void;
	map(): Map | null;
	isUIBlocked(): boolean;
}

/** A pan begins past this many pixels, so that a click stays a click. */
const PAN_THRESHOLD = 20;

const isHandle = (target: EventTarget | null): boolean =>
	target instanceof Element && (target.classList.contains('text-selection-handle-start') || target.classList.contains('text-selection-handle-end'));

// The gesture library serves touch screens only: it comes with the first window, not before the first tile.
const gestures = lazyModule('The gesture recogniser of dialogs', () => import('@egjs/hammerjs').then((module) => module.default));
type GestureLibrary = NonNullable<ReturnType<typeof gestures.loaded>>;

export class WindowInput {
	readonly zoomTargets = new ZoomTargets();
	/** Set by every invalidation; a frame stops following a drag that made its window repaint. */
	wasInvalidated = false;
	private readonly touches = new ChildTouches();
	private readonly windows = new WeakMap<WindowFrame, DisposableStore>();
	private readonly children = new WeakMap<HTMLCanvasElement, DisposableStore>();

	constructor(private readonly host: WindowInputHost) {}

	private hasMouseHandler(): boolean {
		return !!this.host.map()?.hasHandler('mouse');
	}

	/** The pointer inside the canvas; over a selection handle, measured from the canvas's corner. */
	private position(e: MouseEvent, canvas: HTMLCanvasElement): { x: number; y: number } {
		if (!isHandle(e.target)) return { x: e.offsetX, y: e.offsetY };
		const box = canvas.getBoundingClientRect();
		return { x: e.pageX - box.left - window.scrollX - canvas.clientLeft, y: e.pageY - box.top - window.scrollY - canvas.clientTop };
	}

	setupWindow(id: number, frame: WindowFrame): void {
		const store = new DisposableStore();
		this.windows.set(frame, store);
		frame.disposables.add(store);
		const canvas = frame.canvas;
		// On the content, so that the selection handles over the canvas count; the child canvas has its own.
		const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) =>
			store.add(addDisposableListener(frame.content, type, (e: HTMLElementEventMap[K]) => (e.target === frame.child ? undefined : fn(e))));
		on('contextmenu', (e) => e.preventDefault());
		on('mousemove', (e) => {
			const { x, y } = this.position(e, canvas);
			this.host.send(windowMouseMessage(id, 'move', x, y, 1, 0, 0));
		});
		const press = (type: 'buttondown' | 'buttonup') => (e: MouseEvent) => {
			// No focus change and no page selection: the window's own caret and selection are the server's.
			e.preventDefault();
			if (this.host.isUIBlocked()) return;
			const { x, y } = this.position(e, canvas);
			this.host.send(windowMouseMessage(id, type, x, y, 1, buttonBits(e.buttons, this.hasMouseHandler()), modifierBits(e)));
			this.host.map()?.setWinId(id);
		};
		on('mousedown', press('buttondown'));
		on('mouseup', press('buttonup'));
		on('click', (e) => {
			e.preventDefault();
			e.stopPropagation();
		});
		this.setupGestures(frame);
	}

	forgetWindow(frame: WindowFrame): void {
		if (frame.child) this.forgetChild(frame.child);
		this.windows.get(frame)?.dispose();
		this.windows.delete(frame);
		this.zoomTargets.remove(frame.content.id);
	}

	setupChild(id: number, canvas: HTMLCanvasElement): void {
		const store = new DisposableStore();
		this.children.set(canvas, store);
		const on = <K extends keyof HTMLElementEventMap>(type: K, fn: (e: HTMLElementEventMap[K]) => void) =>
			store.add(addDisposableListener(canvas, type, fn as (e: Event) => void, { passive: false }));
		on('contextmenu', (e) => e.preventDefault());
		const press = (type: 'buttondown' | 'buttonup') => (e: MouseEvent) => {
			e.preventDefault();
			this.host.send(windowMouseMessage(id, type, e.offsetX, e.offsetY, 1, buttonBits(e.buttons, this.hasMouseHandler()), 0));
		};
		on('mousedown', press('buttondown'));
		on('mouseup', press('buttonup'));
		on('mousemove', (e) => this.host.send(windowMouseMessage(id, 'move', e.offsetX, e.offsetY, 1, 0, 0)));
		const touch = (kind: TouchKind) => (e: TouchEvent) => {
			e.preventDefault();
			const point = kind === 'end' ? e.changedTouches[0] : e.touches[0];
			if (!point) return;
			const box = canvas.getBoundingClientRect();
			for (const message of this.touches.onTouch(id, kind, point.clientX - box.left, point.clientY - box.top)) this.host.send(message);
		};
		on('touchstart', touch('start'));
		on('touchmove', touch('move'));
		on('touchend', touch('end'));
	}

	forgetChild(canvas: HTMLCanvasElement): void {
		this.children.get(canvas)?.dispose();
		this.children.delete(canvas);
	}

	/** Pan and pinch on the title or the content move and zoom the frame, with the mouse too. */
	private setupGestures(frame: WindowFrame): void {
		const store = this.windows.get(frame)!;
		const width = parseFloat(frame.canvas.style.width) || 0;
		const height = parseFloat(frame.canvas.style.height) || 0;
		const start = startingTransformation(platform.isTablet(), width, height, window.screen.width, window.screen.height);
		const target = {
			key: toZoomTargetId(frame.canvas.id),
			value: frame.frame,
			titlebar: frame.titleText,
			transformation: start,
			initialState: { startX: start.translate.x, startY: start.translate.y, initScale: start.scale },
			width,
			height,
		};
		this.zoomTargets.add(target);
		applyTransformation(target);
		this.recognise(store, frame.titleText, false);
		this.recognise(store, frame.canvas, true);
	}

	private recognise(store: DisposableStore, element: HTMLElement, onContent: boolean): void {
		const loaded = gestures.loaded();
		if (loaded) this.recogniseWith(loaded, store, element, onContent);
		else
			gestures.load().then(
				(library) => {
					if (!store.isDisposed) this.recogniseWith(library, store, element, onContent);
				},
				() => {},
			);
	}

	private recogniseWith(Hammer: GestureLibrary, store: DisposableStore, element: HTMLElement, onContent: boolean): void {
		const manager = new Hammer.Manager(element, { touchAction: 'none' });
		const pan = new Hammer.Pan({ threshold: PAN_THRESHOLD, pointers: 0 });
		const pinch = new Hammer.Pinch({ threshold: 0 });
		pinch.recognizeWith(pan);
		manager.add([pan, pinch]);
		store.add(toDisposable(() => manager.destroy()));
		const targets = this.zoomTargets;
		manager.on('hammer.input', (e: HammerInput) => {
			if (e.isFirst) {
				if (onContent) this.wasInvalidated = false;
				targets.draggedObject = e.target;
				return;
			}
			if (onContent && this.wasInvalidated) {
				targets.draggedObject = null;
				this.wasInvalidated = false;
				return;
			}
			if (e.isFinal) targets.endGesture();
		});
		manager.on('panstart panmove', (e: HammerInput) => this.onPan(e));
		manager.on('pinchstart pinchmove', (e: HammerInput) => this.onPinch(e));
	}

	onPan(e: { deltaX: number; deltaY: number }): void {
		const moved = this.zoomTargets.pan(e.deltaX, e.deltaY, {
			desktop: platform.isDesktop(),
			viewWidth: window.innerWidth,
			viewHeight: window.innerHeight,
			frameOrigin: () => {
				const first = document.querySelector('.bxkdialog_container');
				if (!first) return null;
				const box = first.getBoundingClientRect();
				return { left: box.left, top: box.top };
			},
		});
		if (moved) applyTransformation(moved);
	}

	onPinch(e: { target: EventTarget | null; scale: number; type: string }): void {
		const id = e.target instanceof Element ? e.target.id : '';
		const zoomed = this.zoomTargets.pinch(id, e.scale, e.type === 'pinchstart');
		if (zoomed) applyTransformation(zoomed);
	}
}
