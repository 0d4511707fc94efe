// The part of a layer's start-up that no first tile needs (the selection handles, the object
// frame's outline, the placing of the kept markers at the first zoom) waits until the first
// tiles are asked for, so that the request leaves as soon as the view is known; a document that
// is not a spreadsheet waits further, until those tiles are painted: the server answers at once,
// and the first frame shows nothing of this work (its caret comes with the bars' messages). It
// runs before any message that does not lead to the request reaches the layer, and at the latest
// when the bars are finished (a spreadsheet's, when the batch of the first status ends).
import { Disposable, MutableDisposable, type IDisposable } from '../../core/lifecycle.ts';
import { appConsole } from '../../core/appConsole.ts';

export class AfterFirstTileRequest extends Disposable {
	/** In the order first asked; `undefined` once the request is out. */
	private waiting: Set<() => void> | undefined = new Set();
	/** The wait `flushWhen` started, ended by the flush. */
	private readonly until = this._register(new MutableDisposable());

	get isWaiting(): boolean {
		return this.waiting !== undefined;
	}

	/** Runs `work` now, or once the first tiles are asked for; the same function waits once. */
	run(work: () => void): void {
		if (this.waiting) this.waiting.add(work);
		else work();
	}

	/** Flushes once `wait` calls back, unless something flushes sooner. */
	flushWhen(wait: (run: () => void) => IDisposable): void {
		if (this.waiting) this.until.value = wait(() => this.flush());
	}

	/** Runs what waits, oldest first; one failure does not keep the rest back. Later work runs at once. */
	flush(): void {
		const waiting = this.waiting;
		if (!waiting) return;
		this.waiting = undefined;
		this.until.clear();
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
