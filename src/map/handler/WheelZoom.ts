// Ctrl and the wheel zoom the document by whole levels: a burst of wheel events makes one step
// at most 40 ms after its first event, in the direction of its last; the picture moves towards
// the new level on animation frames and the level is committed half a second after the last
// step. Plain wheel scrolling belongs to the scroll section, which hands this its Ctrl+wheel.
import { app } from '../../core/app.ts';
import { addDisposableListener, DisposableStore, MutableDisposable, disposableTimeout, toDisposable } from '../../core/lifecycle.ts';
import { LatLng } from '../../geometry/LatLng.ts';
import { Point } from '../../geometry/Point.ts';
import { mapDefinition } from '../contracts/RegisteredClasses.ts';
import type { Map } from '../Map.ts';
import { mapServices } from '../seams/services.ts';
import { platform } from '../seams/platform.ts';
import { Handler } from './Handler.ts';

/** Layouts that move their own view: the zoom changes at once there. */
const DIRECT_ZOOM_LAYOUTS = new Set(['ViewLayoutMultiPage', 'ViewLayoutCompareChanges']);

/** The clock and the frames the animation runs on; tests drive both. */
export const wheelZoomClock = {
	now: (): number => performance.now(),
	requestFrame: (fn: () => void): number => requestAnimationFrame(fn),
	cancelFrame: (id: number): void => cancelAnimationFrame(id),
};

export class WheelZoom extends Handler {
	declare _map: Map;
	declare private _hooks: DisposableStore | null;
	/** The scheduled zoom step and the pending frame, while the handler is enabled. */
	declare private _step: MutableDisposable | null;
	declare private _frame: MutableDisposable | null;
	/** The last wheel event's delta, not a sum. */
	declare _delta: number;
	declare _burstStart: number | undefined;
	declare _zoomCenter: LatLng | undefined;
	declare _lastStepTime: number | undefined;
	declare _target: number;
	declare _frameLevel: number | undefined;
	declare _endTime: number;
	/** From an animation's start until its end stage has finished. */
	declare _animating: boolean;
	/** A step came while the last animation was ending: it is taken as soon as that has ended. */
	declare _stepAfterEnd: boolean;

	override initialize(map: Map): void {
		super.initialize(map);
		this._hooks = null;
		this._step = null;
		this._frame = null;
		this._delta = 0;
		this._target = map.getZoom();
		this._endTime = 0;
		this._animating = false;
		this._stepAfterEnd = false;
	}

	override addHooks(): void {
		const hooks = new DisposableStore();
		const container = this._map._container;
		const onWheel = (e: Event): void => {
			if (!platform.isTouchEvent(e)) this._onWheelScroll(e as WheelEvent);
		};
		const block = (e: Event): void => {
			if (!platform.isTouchEvent(e)) e.preventDefault();
		};
		hooks.add(addDisposableListener(container, 'wheel', onWheel, { passive: false }));
		hooks.add(addDisposableListener(container, 'mousewheel', onWheel, { passive: false }));
		hooks.add(addDisposableListener(container, 'MozMousePixelScroll', block, { passive: false }));
		this._step = hooks.add(new MutableDisposable());
		this._frame = hooks.add(new MutableDisposable());
		this._hooks = hooks;
	}

	override removeHooks(): void {
		this._hooks?.dispose();
		this._hooks = null;
		this._step = null;
		this._frame = null;
		this._animating = false;
		this._stepAfterEnd = false;
	}

	_onWheelScroll(e: WheelEvent): void {
		this._delta = -e.deltaY;
		this._zoomCenter = this._centreFor(e);
		const now = wheelZoomClock.now();
		this._burstStart ??= now;
		const wait = Math.max(0, this._map.options.wheelDebounceTime - (now - this._burstStart));
		this._step?.clear();
		if (e.ctrlKey && this._step) this._step.value = disposableTimeout(() => this._performZoom(), wait);
		e.preventDefault();
		e.stopPropagation();
	}

	/** Sheets zoom at the pointer; a text page keeps its horizontal place; other kinds the centre. */
	private _centreFor(e: WheelEvent): LatLng {
		const map = this._map;
		const kind = map.document.kind;
		if (kind === 'spreadsheet') return map.mouseEventToLatLng(e);
		if (kind !== 'text') return map.getCenter();
		const page = app.file.writer.pageRectangleList[map._docLayer?._currentPage ?? 0];
		const mouse = map.mouseEventToLatLng(e);
		if (!page) return mouse;
		const left = Math.round(page[0] * app.twipsToPixels);
		const right = left + Math.round(page[2] * app.twipsToPixels);
		const view = map.getPixelBoundsCore();
		// No margin beside the page in view: the pointer's place holds.
		if (view.min.x >= 0 && view.max.x <= right) return mouse;
		const pointer = map.mouseEventToContainerPoint(e);
		return map.containerPointToLatLng(new Point(map.getSize().x / 2, pointer.y));
	}

	_performZoom(): void {
		const map = this._map;
		const layer = map._docLayer;
		if (layer?._docType === 'spreadsheet') mapDefinition('OtherViewCellCursorSection')?.closePopups();
		const now = wheelZoomClock.now();
		const previous = this._lastStepTime;
		this._lastStepTime = now;
		const startsAnimation = previous === undefined || now - previous > map.options.wheelZoomStepEndAfter;
		// The painter is still ending the previous animation and never works on two at once: the
		// step waits for that end (its pending delta stays), so a quick notch is not lost.
		if (startsAnimation && this._animating) {
			this._lastStepTime = undefined;
			this._stepAfterEnd = true;
			return;
		}
		const delta = Math.sign(this._delta);
		map.stop();
		this._delta = 0;
		this._burstStart = undefined;
		if (delta === 0 || Number.isNaN(delta)) return;

		const base = startsAnimation ? map.getZoom() : this._target;
		this._target = map._limitZoom(base + delta);
		if (startsAnimation && this._target === map.getZoom()) {
			this._lastStepTime = undefined;
			return;
		}
		this._endTime = now + map.options.wheelZoomStepEndAfter;

		const layoutType = mapServices.activeLayout()?.type;
		if (layoutType && DIRECT_ZOOM_LAYOUTS.has(layoutType)) {
			map.setZoom(this._target, undefined, false);
			this._lastStepTime = undefined;
			return;
		}
		if (!startsAnimation) return;
		this._animating = true;
		this._frameLevel = map.getZoom();
		layer?.preZoomAnimation(this._zoomCenter ?? map.getCenter());
		this._requestFrame();
	}

	private _requestFrame(): void {
		if (!this._frame) return;
		const id = wheelZoomClock.requestFrame(() => this._zoomInterpolateRAFFunc());
		this._frame.value = toDisposable(() => wheelZoomClock.cancelFrame(id));
	}

	/** The drawn level moves towards the target by at most one step size per frame. */
	_zoomInterpolateRAFFunc(): void {
		const from = this._frameLevel ?? this._map.getZoom();
		const to = this._target;
		const step = this._map.options.zoomLevelStepSize;
		const level = to < from ? Math.max(to, from - step) : Math.min(to, from + step);
		if (level !== to) this._map._docLayer?.zoomStep(level, this._zoomCenter ?? this._map.getCenter());
		this._frameLevel = level;
		if (wheelZoomClock.now() < this._endTime) this._requestFrame();
		else this._stopZoomAnimation();
	}

	_stopZoomAnimation(): void {
		this._frame?.clear();
		const map = this._map;
		const layer = map._docLayer;
		const level = this._target;
		const centre = this._zoomCenter ?? map.getCenter();
		const finish = (): void => {
			layer?.postZoomAnimation();
			this._animating = false;
			if (!this._stepAfterEnd) return;
			this._stepAfterEnd = false;
			if (this._hooks) this._performZoom();
		};
		if (!layer?.zoomStepEnd) {
			map.setView(centre, level);
			return finish();
		}
		layer.zoomStepEnd(level, new LatLng(centre.lat, centre.lng), (newCenter) => map.setView((newCenter ?? centre) as LatLng, level), finish, true);
	}
}

