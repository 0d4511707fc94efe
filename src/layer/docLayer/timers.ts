// The layer's restartable timers: each is owned by the layer, so none outlives it, and each
// tells whether it is still pending, which the blur, move and invalidation handling ask.
import { app } from '../../core/app.ts';
import { Disposable, MutableDisposable } from '../../core/lifecycle.ts';

/** A tagged one-shot timer; starting it again replaces the pending one. */
export class RestartableTimeout extends Disposable {
	private readonly timer = this._register(new MutableDisposable());

	constructor(private readonly tag: string) {
		super();
	}

	get pending(): boolean {
		return !!this.timer.value;
	}

	start(callback: () => void, delay: number): void {
		this.timer.value = app.timerRegistry.timeout(
			this.tag,
			() => {
				this.timer.clear();
				callback();
			},
			delay,
		);
	}

	cancel(): void {
		this.timer.clear();
	}
}

/** Runs `fn` at once, then at most once more at the end of each interval, on `timer`. */
export function throttle(fn: () => void, interval: number, timer: RestartableTimeout): () => void {
	let pending = false;
	const wait = (): void =>
		timer.start(() => {
			if (!pending) return;
			pending = false;
			fn();
			wait();
		}, interval);
	return () => {
		if (timer.pending) {
			pending = true;
			return;
		}
		fn();
		wait();
	};
}
