// While a server-rendered slide show plays, the presentation's edits (by this view or any other)
// and changes of its slide list ask for a new rendition: once a burst of edits settles, not once
// a key, and at the latest a short while into edits that keep coming.
import { app } from '../../../core/app.ts';
import { Disposable, disposableTimeout, MutableDisposable } from '../../../core/lifecycle.ts';
import type { Map } from '../../Map.ts';

/** Quiet after the last edit before the show is rendered again. */
export const EDITS_SETTLE_MS = 500;
/** The longest the show goes on showing the old slides while edits keep coming. */
export const EDITS_LONGEST_WAIT_MS = 2_000;

/** What a rendition shows of the slide list: the slides in order, and which are hidden. */
function slideListKey(): string {
	return JSON.stringify((app.rirerud.partList ?? []).map((slide) => [slide?.hash, slide?.visible]));
}

export class RenditionRefresh extends Disposable {
	private readonly pending = this._register(new MutableDisposable());
	private burstStart = 0;
	private listKey = slideListKey();

	constructor(map: Map, private readonly renderAgain: () => void) {
		super();
		this._register(map.listen('partinvalidated', () => this.changed()));
		// A switch of the current slide tells the parts too; only a changed list counts.
		this._register(
			map.listen('updateparts', () => {
				const key = slideListKey();
				if (key === this.listKey) return;
				this.listKey = key;
				this.changed();
			}),
		);
	}

	private changed(): void {
		const now = Date.now();
		if (!this.pending.value) this.burstStart = now;
		const due = Math.min(now + EDITS_SETTLE_MS, this.burstStart + EDITS_LONGEST_WAIT_MS);
		this.pending.value = disposableTimeout(() => {
			this.pending.clear();
			this.renderAgain();
		}, Math.max(0, due - now));
	}
}
