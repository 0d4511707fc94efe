// The touch handler comes in a chunk of its own: fetched when idle after the first tiles where
// touches are likely (a phone, a tablet, a touch screen), else at the first touch on the map.
// Until it is in, every map blocks the pane's default actions (touchPaneDefaults.ts) and its
// stand-in does at once what the handler does with each touch on the pane (the page sees it no
// further) and keeps the touch, which the handler's recogniser then reads in order, each at the
// time it happened.
import { lazyModule } from '../../core/lazyModule.ts';
import { addDisposableListener, DisposableStore } from '../../core/lifecycle.ts';
import { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';
import { addLateHandler, lateHandlerStandIn, type LateHandlerPlan } from './lateHandler.ts';
import { touchInput, type TouchInput } from './touchInput.ts';
import { blockPaneDefaults } from './touchPaneDefaults.ts';

type TouchModule = typeof import('./TouchGesture.ts');
type TouchGesture = InstanceType<TouchModule['TouchGesture']>;

export const touchGestureModule = lazyModule<TouchModule>('The touch gestures', () => import('./TouchGesture.ts'));

const TOUCH_TYPES: readonly TouchInput['type'][] = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

const plan: LateHandlerPlan<TouchModule, TouchGesture> = {
	name: 'touchGesture',
	code: touchGestureModule,
	handlerClass: (module) => module.TouchGesture,
	events: {},
	likelyUsed: () => platform.isMobile() || platform.isTablet() || (typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0),
};

export class LateTouchGesture extends lateHandlerStandIn(plan) {
	declare _map: Map;
	declare _touches: DisposableStore;

	override addHooks(): void {
		super.addHooks();
		this._touches = new DisposableStore();
		const pane = this._map._mapPane;
		for (const type of TOUCH_TYPES) this._touches.add(addDisposableListener(pane, type, (e) => this.keepTouch(type, e as TouchEvent), { passive: false }));
	}

	override removeHooks(): void {
		this._touches.dispose();
		super.removeHooks();
	}

	private keepTouch(type: TouchInput['type'], e: TouchEvent): void {
		if (!this._map.uiManager?.isUIBlocked()) {
			e.preventDefault();
			e.stopPropagation();
		}
		const input = touchInput(type, e, Date.now());
		this.keepCall((real) => real.takeKeptInput(input));
	}
}

Map.addInitHook(function (this: Map) {
	blockPaneDefaults(this);
});
addLateHandler(plan, LateTouchGesture);
