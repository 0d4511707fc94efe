// The part of a text layer's start-up that no first tile needs (the selection handles, the object
// frame's outline, the placing of the caret at the first zoom) waits until the first
// tiles are asked for, so that the request leaves as soon as the view is known and this work
// overlaps the server's rendering. It runs in the same task, before any other message reaches
// the layer, and at the latest when the batch that handled the first status ends.
import { Disposable } from '../../core/lifecycle.ts';
import { appConsole } from '../../core/appConsole.ts';

export class AfterFirstTileRequest extends Disposable {
	/** In the order first asked; `undefined` once the request is out, or where nothing waits. */
	private waiting: Set<() => void> | undefined;

	constructor(waits: boolean) {
		super();
		if (waits) this.waiting = new Set();
	}

	get isWaiting(): boolean {
		return this.waiting !== undefined;
	}

	/** Runs `work` now, or once the first tiles are asked for; the same function waits once. */
	run(work: () => void): void {
		if (this.waiting) this.waiting.add(work);
		else work();
	}

	/** Runs what waits, oldest first; one failure does not keep the rest back. Later work runs at once. */
	flush(): void {
		const waiting = this.waiting;
		if (!waiting) return;
		this.waiting = undefined;
		for (const work of waiting) {
			try {
				work();
			} catch (e) {
				appConsole.error('Start-up work after the first tile request failed:', e);
			}
		}
	}

	override dispose(): void {
		this.waiting = undefined;
		super.dispose();
	}
}
