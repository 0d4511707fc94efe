// Which input the user is working with: touch or mouse, and whether an on-screen keyboard is
// likely. Handlers filtered by input kind come back as the same object for the same function,
// because callers pass the result both to add and to remove a listener.
import type { Memo } from './memo.ts';

type Handler = (this: unknown, event: Event, ...rest: unknown[]) => unknown;

export interface TouchHelpers {
	touchOnly(handler: Handler): Handler;
	mouseOnly(handler: Handler): Handler;
	currentlyUsingTouchscreen(): boolean;
	hasAnyTouchscreen(): boolean;
	isTouchEvent(event: Event): boolean;
	/** Stops watching the input kind (the helpers live as long as the page). */
	dispose(): void;
}

export interface KeyboardHelpers {
	guessOnscreenKeyboard(): boolean;
	hintOnscreenKeyboard(hint: boolean | undefined): void;
}

/** Browsers fire mouse events after touches; those carry a touch origin we must not count as mouse. */
export function isTouchEvent(event: Event): boolean {
	const e = event as Event & { pointerType?: string; sourceCapabilities?: { firesTouchEvents?: boolean } };
	if (e.pointerType) return e.pointerType === 'touch' || e.pointerType === 'pen';
	if (e.type.startsWith('touch')) return true;
	return e.sourceCapabilities?.firesTouchEvents === true;
}

export function createTouchHelpers(win: Window, memo: Memo): TouchHelpers {
	let usingTouch = false;
	const note = (event: Event): void => {
		usingTouch = isTouchEvent(event);
	};
	// Capture phase, so that no handler that stops propagation hides the input kind from us.
	const inputs = ['pointerdown', 'touchstart', 'mousedown'];
	for (const type of inputs) win.addEventListener(type, note, true);

	const filter = (wantTouch: boolean) =>
		(handler: Handler): Handler =>
			function (this: unknown, event: Event, ...rest: unknown[]) {
				if (isTouchEvent(event) === wantTouch) return handler.call(this, event, ...rest);
				return undefined;
			};
	const touchOnly = memo.decorator(filter(true));
	const mouseOnly = memo.decorator(filter(false));

	return {
		touchOnly: (handler) => touchOnly(handler),
		mouseOnly: (handler) => mouseOnly(handler),
		currentlyUsingTouchscreen: () => usingTouch,
		hasAnyTouchscreen: () => {
			if ((win.navigator.maxTouchPoints ?? 0) > 0) return true;
			return typeof win.matchMedia === 'function' && win.matchMedia('(any-pointer: coarse)').matches;
		},
		isTouchEvent,
		dispose: () => {
			for (const type of inputs) win.removeEventListener(type, note, true);
		},
	};
}

export function createKeyboardHelpers(touch: TouchHelpers): KeyboardHelpers {
	let hint: boolean | undefined;
	return {
		// Without a hint from the host, a touch user is taken to type on an on-screen keyboard.
		guessOnscreenKeyboard: () => hint ?? touch.currentlyUsingTouchscreen(),
		hintOnscreenKeyboard: (value) => {
			hint = value;
		},
	};
}
