// Waits for what another part builds a moment later (a modal that the dialog manager puts in the
// page on its next layout): looked for every 10 ms, given up after a second. While the code that
// builds it is still on its way, the second starts again once that code has come or failed.
import { app } from './app.ts';
import { toDisposable, type MutableDisposable } from './lifecycle.ts';

const STEP_MS = 10;
const ATTEMPTS = 100;

/**
 * Runs `use` with what `find` finds, now or on a later look; the pending look is held by `slot`,
 * and clearing it stops the wait. `codeOnItsWay` gives, while the code that builds the element
 * is on its way, what settles when it has come or failed (else null).
 */
export function whenFound<T>(
	find: () => T | null | undefined,
	use: (found: T) => void,
	slot: MutableDisposable,
	tag: string,
	codeOnItsWay?: () => Promise<unknown> | null | undefined,
): void {
	const look = (attempt: number): void => {
		const found = find();
		if (found) {
			slot.clear();
			use(found);
			return;
		}
		if (attempt < ATTEMPTS) {
			slot.value = app.timerRegistry.timeout(tag, () => look(attempt + 1), STEP_MS);
			return;
		}
		const coming = codeOnItsWay?.();
		if (!coming) return;
		let waiting = true;
		const lookAgain = (): void => {
			if (!waiting) return;
			waiting = false;
			look(0);
		};
		coming.then(lookAgain, lookAgain);
		slot.value = toDisposable(() => (waiting = false));
	};
	look(0);
}
