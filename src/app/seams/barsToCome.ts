// What the services do with a bar that is still on its way (its chunk comes after the first
// tiles): a key that goes to it waits for it, and so do the keys pressed after it, instead of
// reaching the document. The interface's keyboard regions answer; without them nothing waits.
import { defineExtension, extension } from '../../core/registry.ts';

declare module '../../core/registry.ts' {
	interface Extensions {
		/** Runs `action` once the bars on their way are made, the keys pressed until then following it; false when none is on its way. */
		afterComingBars: (action: () => void) => boolean;
	}
}

defineExtension('afterComingBars', () => false);

export function afterComingBars(action: () => void): boolean {
	return extension('afterComingBars')(action);
}
