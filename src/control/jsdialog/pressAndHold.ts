// Repeats an action while a pointer holds an element down. The hold ends on release, on pointer
// cancel, when the pointer leaves, and when the element loses the focus or the page its own, so
// a hold never runs on by itself; its timers belong to the surface that made the element.
import { app } from '../../core/app.ts';
import { addDisposableListener, DisposableStore, MutableDisposable } from '../../core/lifecycle.ts';

export const HOLD_DELAY_MS = 400;
export const HOLD_REPEAT_MS = 80;

export function pressAndHold(element: HTMLElement, action: () => void, owner: DisposableStore, timing = { delay: HOLD_DELAY_MS, repeat: HOLD_REPEAT_MS }): void {
	const timer = owner.add(new MutableDisposable());
	const stop = () => timer.clear();
	element.addEventListener('pointerdown', (event) => {
		if (event.button !== 0) return;
		const hold = new DisposableStore();
		timer.value = hold;
		hold.add(app.timerRegistry.timeout('jsdialog-hold', () => hold.add(app.timerRegistry.interval('jsdialog-hold', action, timing.repeat)), timing.delay));
		// The release may reach another element: the one a server update put in place of this one.
		if (typeof window !== 'undefined') for (const type of ['pointerup', 'pointercancel'] as const) hold.add(addDisposableListener(window, type, stop));
	});
	for (const type of ['pointerup', 'pointercancel', 'pointerleave', 'blur', 'lostpointercapture'] as const) element.addEventListener(type, stop);
	if (typeof window !== 'undefined') {
		const onBlur = () => stop();
		window.addEventListener('blur', onBlur);
		owner.add({ dispose: () => window.removeEventListener('blur', onBlur) });
	}
}
