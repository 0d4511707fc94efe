// What the server tells a bar whose widgets are not made yet: kept in order and done once they
// are, so that a message before the first tiles does not make them in the tiles' way.
import { appConsole } from '../../core/appConsole.ts';

export class HeldUntilBuilt {
	/** `undefined` once the widgets are made: work then runs at once. */
	private held: (() => void)[] | undefined;

	constructor(holding: boolean) {
		this.held = holding ? [] : undefined;
	}

	get isHolding(): boolean {
		return this.held !== undefined;
	}

	/** Runs `work` now, or keeps it for `release` while the widgets wait. */
	run(work: () => void): void {
		if (this.held) this.held.push(work);
		else work();
	}

	/** Runs what was kept, oldest first; one failure does not lose the rest. */
	release(): void {
		const held = this.held;
		if (!held) return;
		this.held = undefined;
		for (const work of held) {
			try {
				work();
			} catch (e) {
				appConsole.error('A message held for the bar before its widgets were made failed:', e);
			}
		}
	}

	/** The widgets are gone with their owner: what waits for them is dropped. */
	drop(): void {
		this.held = undefined;
	}
}
