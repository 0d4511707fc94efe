// How often one view may have a rendition made afresh: a few at once, then one every few seconds,
// so that a view asking without end takes only its share of the document's work. A rendition of
// the document as it stands, made already, costs nothing and is never counted.

export const RENDITION_BURST = 4;
export const RENDITION_INTERVAL_MS = 5000;

export class RenditionPace {
	private turns = RENDITION_BURST;
	private last: number;

	constructor(private readonly now: () => number = Date.now) {
		this.last = now();
	}

	/** Takes a turn for one rendition: null when it may be made now, else the seconds until the next turn. */
	take(): number | null {
		const now = this.now();
		this.turns = Math.min(RENDITION_BURST, this.turns + (now - this.last) / RENDITION_INTERVAL_MS);
		this.last = now;
		if (this.turns < 1) return Math.ceil(((1 - this.turns) * RENDITION_INTERVAL_MS) / 1000);
		this.turns--;
		return null;
	}
}
