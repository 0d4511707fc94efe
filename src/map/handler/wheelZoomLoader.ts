// The Ctrl+wheel zoom comes in a chunk of its own, fetched when idle after the first tiles except
// on phones, else at the first Ctrl+wheel. Until it is in, the map's wheel handler is a stand-in
// that takes every wheel over the map at once, as the handler does (the page neither scrolls nor
// zooms), and keeps the Ctrl+wheels, and the plain wheels after one; the handler then reads them
// at the same spacing as they came, so that a burst makes the steps it would have made.
import { lazyModule } from '../../core/lazyModule.ts';
import { addDisposableListener, disposableTimeout, DisposableStore } from '../../core/lifecycle.ts';
import { Map, type HandlerClass } from '../Map.ts';
import { platform } from '../seams/platform.ts';
import { lateHandlerStandIn, type LateHandlerPlan } from './lateHandler.ts';

type WheelZoomModule = typeof import('./WheelZoom.ts');
type WheelZoom = InstanceType<WheelZoomModule['WheelZoom']>;

export const wheelZoomModule = lazyModule<WheelZoomModule>('The wheel zoom', () => import('./WheelZoom.ts'));

const plan: LateHandlerPlan<WheelZoomModule, WheelZoom> = {
	name: 'scrollHandler',
	code: wheelZoomModule,
	handlerClass: (module) => module.WheelZoom,
	events: {},
	likelyUsed: () => !platform.isMobile(),
};

export class LateWheelZoom extends lateHandlerStandIn(plan) {
	declare _map: Map;
	declare _wheels: DisposableStore;
	/** When the first wheel kept came (performance clock), while any is kept. */
	declare _firstKept: number | undefined;

	override addHooks(): void {
		super.addHooks();
		this._firstKept = undefined;
		this._wheels = new DisposableStore();
		const container = this._map._container;
		const onWheel = (e: Event): void => {
			if (!platform.isTouchEvent(e)) this._onWheelScroll(e as WheelEvent);
		};
		this._wheels.add(addDisposableListener(container, 'wheel', onWheel, { passive: false }));
		this._wheels.add(addDisposableListener(container, 'mousewheel', onWheel, { passive: false }));
		this._wheels.add(addDisposableListener(container, 'MozMousePixelScroll', (e) => platform.isTouchEvent(e) || e.preventDefault(), { passive: false }));
	}

	override removeHooks(): void {
		this._wheels.dispose();
		super.removeHooks();
	}

	/** Also what the scroll section hands over of its Ctrl+wheels. */
	_onWheelScroll(e: WheelEvent): void {
		e.preventDefault();
		e.stopPropagation();
		// A plain wheel matters only to a zoom step waiting: it cancels it.
		if (!e.ctrlKey && this._firstKept === undefined) return;
		const now = performance.now();
		this._firstKept ??= now;
		const delay = now - this._firstKept;
		const owner = this._map._disposables;
		this.keepCall((real) => {
			if (delay === 0) return real._onWheelScroll(e);
			const timer = owner.add(
				disposableTimeout(() => {
					owner.delete(timer);
					if (real._enabled) real._onWheelScroll(e);
				}, delay),
			);
		});
	}
}

// The map makes its wheel handler itself, after its other handlers: the real one once its code is
// in, unless a class of the page's own was set.
let ownScroll: HandlerClass | undefined;
Object.defineProperty(Map, 'Scroll', {
	configurable: true,
	get: (): HandlerClass => ownScroll ?? ((wheelZoomModule.loaded()?.WheelZoom ?? LateWheelZoom) as unknown as HandlerClass),
	set: (value: HandlerClass | undefined) => void (ownScroll = value),
});
