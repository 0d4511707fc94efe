// What pages send the server's log (their errors, by socket or by a post) is written as one line
// each, and only so fast: a line break in it would forge log lines of the server's own, and a page
// that sends without end would fill the log.

/** The text on one line: line breaks and other control characters written as escapes. */
export function oneLine(text: string): string {
	return text.replace(/[\u0000-\u0008\u000a-\u001f\u007f\u0085\u2028\u2029]/g, (c) =>
		c === '\n' ? '\\n' : c === '\r' ? '\\r' : '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
	);
}

/** Lines one source may send at once, and how many more it may send each second after them. */
export const CLIENT_LOG_BURST = 20;
export const CLIENT_LOG_PER_SECOND = 1;

/** The pace of one source of client log lines (a view, an address): a burst, then a steady trickle. */
export class ClientLogRate {
	private tokens: number;
	private last: number;
	private dropped = 0;

	constructor(
		private readonly burst = CLIENT_LOG_BURST,
		private readonly perSecond = CLIENT_LOG_PER_SECOND,
		private readonly now: () => number = Date.now,
	) {
		this.tokens = burst;
		this.last = now();
	}

	/**
	 * Whether a line may be logged now: null when it is dropped, else how many were dropped since
	 * the last one logged, which the line should say.
	 */
	admit(): number | null {
		const now = this.now();
		this.tokens = Math.min(this.burst, this.tokens + ((now - this.last) / 1000) * this.perSecond);
		this.last = now;
		if (this.tokens < 1) {
			this.dropped++;
			return null;
		}
		this.tokens--;
		const dropped = this.dropped;
		this.dropped = 0;
		return dropped;
	}
}

/** The note a logged line carries when lines of its source were dropped before it. */
export const droppedNote = (dropped: number): string => (dropped ? ` (${dropped} earlier lines of this client were dropped: it sent too many)` : '');
