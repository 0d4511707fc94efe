// What the map pane's touches and mouse presses do by default is blocked for every map, touch
// screen or not, from its start: the page must not scroll, bounce, select or zoom under the
// editor while the touch handler's code is still on its way. A dialog's or list's own content
// still scrolls.
import { addDisposableListener } from '../../core/lifecycle.ts';
import { scrollsOwnContent } from '../../dom/scrollsOwnContent.ts';
import type { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';
import { panning } from './MapDrag.ts';

export function blockPaneDefaults(map: Map): void {
	const owned = map._disposables;
	const pane = map._mapPane;
	const prevent = (e: Event): void => e.preventDefault();
	const listen = (target: EventTarget, types: string[], fn: (e: Event) => void): void => {
		for (const type of types) owned.add(addDisposableListener(target, type, fn, { passive: false }));
	};
	const fromTouch = (e: Event): void => void (platform.isTouchEvent(e) && prevent(e));
	listen(pane, ['touchstart', 'touchmove', 'touchend', 'touchcancel', 'pointerdown', 'pointermove', 'pointerup', 'pointercancel'], fromTouch);
	listen(pane, ['mousedown', 'mousemove', 'mouseup'], prevent);
	listen(pane.ownerDocument, ['touchmove'], (e) => scrollsOwnContent(e.target) || prevent(e));
	// A gesture that ended outside the pane ends the drag's hold, and the touch handler is on again.
	listen(pane.ownerDocument, ['mouseup', 'touchend'], () => {
		const handler = map.touchGesture;
		if (handler && !handler._enabled && !owned.isDisposed) handler.enable();
		panning.ignore = false;
	});
}
