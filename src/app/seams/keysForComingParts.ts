// Keys for a part of the interface that is still on its way (its code comes after the first
// tiles, or the server's window waits for it): they wait for it, instead of reaching the
// document. The interface's keyboard regions answer; without them nothing waits.
import { defineExtension, extension } from '../../core/registry.ts';

declare module '../../core/registry.ts' {
	interface Extensions {
		/** Runs `action` once the bars on their way are made, the keys pressed until then following it; false when none is on its way. */
		afterComingBars: (action: () => void) => boolean;
		/** The keys pressed from now until `coming` settles wait, and are then pressed again on the focus. */
		keepKeysUntil: (coming: Promise<unknown>) => void;
	}
}

defineExtension('afterComingBars', () => false);
defineExtension('keepKeysUntil', () => undefined);

export function afterComingBars(action: () => void): boolean {
	return extension('afterComingBars')(action);
}

export function keepKeysUntil(coming: Promise<unknown>): void {
	extension('keepKeysUntil')(coming);
}
