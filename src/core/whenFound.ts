// Waits for what another part builds a moment later (a modal that the dialog manager puts in the
// page on its next layout): looked for every 10 ms, given up after a second.
import { app } from './app.ts';
import type { MutableDisposable } from './lifecycle.ts';

const STEP_MS = 10;
const ATTEMPTS = 100;

/** Runs `use` with what `find` finds, now or on a later look; the pending look is held by `slot`. */
export function whenFound<T>(find: () => T | null | undefined, use: (found: T) => void, slot: MutableDisposable, tag: string, attempt = 0): void {
	const found = find();
	if (found) {
		slot.clear();
		use(found);
		return;
	}
	if (attempt >= ATTEMPTS) return;
	slot.value = app.timerRegistry.timeout(tag, () => whenFound(find, use, slot, tag, attempt + 1), STEP_MS);
}
