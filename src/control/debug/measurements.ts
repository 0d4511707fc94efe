// The debug panel's measuring tools and its typist: each runs exactly while its tool is on, owns
// its timer, and writes what it finds as lines of the debug overlay.
import { Disposable, MutableDisposable, disposableTimeout } from '../../core/lifecycle.ts';
import { getTimeArray, updateTimeArray, type TimeArray } from './timing.ts';

/** What the measurements need of the debug manager and the page around it. */
export interface MeasurementHost {
	setOverlayMessage(id: string, text: string): void;
	clearOverlayMessage(id: string): void;
	send(message: string): void;
	/** Wall-clock milliseconds (pairing pings and key presses). */
	now(): number;
	/** Monotonic milliseconds (the event delay). */
	monotonic(): number;
}

const PING_PERIOD_MS = 2000;

/**
 * Sends a ping every two seconds whether or not the last one was answered, and measures each
 * answer against the oldest unanswered send time.
 */
export class PingMeasurement extends Disposable {
	on = false;
	/**
	 * Send times of unanswered pings, oldest first.
	 */
	private queue: number[] = [];
	private times: TimeArray = getTimeArray();
	private readonly next = this._register(new MutableDisposable());

	constructor(private readonly host: MeasurementHost) {
		super();
	}

	start(): void {
		this.on = true;
		this.queue = [];
		this.times = getTimeArray();
		this.ping();
	}

	stop(): void {
		this.on = false;
		this.next.clear();
		this.host.clearOverlayMessage('rendercount');
		this.host.clearOverlayMessage('ping');
	}

	private ping(): void {
		// The time is recorded before sending, so an answer finds its entry already queued.
		this.queue.push(this.host.now());
		this.host.send('ping');
		this.next.value = disposableTimeout(() => this.ping(), PING_PERIOD_MS);
	}

	/** Answers pair with pings strictly in order; one with no ping waiting updates the count only. */
	reportPong(rendercount: number): void {
		// An answer arriving after `stop` must not bring back the lines just cleared.
		if (!this.on) return;
		this.host.setOverlayMessage('rendercount', 'Server rendered tiles: ' + rendercount);
		// Pings sent at 0 and 2000 and answered at 2100 and 2150 give 2100 ms and 150 ms, because
		// the first answer takes the first entry.
		const sent = this.queue.shift();
		if (sent !== undefined) this.host.setOverlayMessage('ping', 'Server ping time: ' + updateTimeArray(this.times, this.host.now() - sent));
	}
}

const KEEP_INVALIDATIONS = 5;
const PRUNE_PERIOD_MS = 50;
const KEYPRESS_PAIRING_MS = 1000;

/** Draws an invalidated rectangle in core pixels; negative widths draw leftwards. */
export type InvalidationRectangleSink = (x: number, y: number, width: number, height: number) => void;

/**
 * Keeps the latest invalidation messages and measures the time from a key press to the
 * invalidation that follows it. `addRectangle` opens an entry under a new id, and `addMessage`
 * then rewrites that newest entry and refreshes the list on the overlay.
 */
export class TileInvalidationDisplay extends Disposable {
	on = false;
	private messages = new Map<number, string>();
	private nextId = 0;
	private keypresses: number[] = [];
	private times: TimeArray = getTimeArray();
	private readonly prune = this._register(new MutableDisposable());

	constructor(private readonly host: MeasurementHost) {
		super();
	}

	start(): void {
		this.on = true;
		this.messages = new Map();
		this.nextId = 0;
		this.keypresses = [];
		this.times = getTimeArray();
		this.pruneOld();
	}

	stop(): void {
		this.on = false;
		this.prune.clear();
		this.host.clearOverlayMessage('tileInvalidationMessages');
		this.host.clearOverlayMessage('tileInvalidationTime');
	}

	private pruneOld(): void {
		// With `nextId` at 8, ids 0 to 2 go and 3 to 7 stay. A Map allows deleting the current key
		// while its keys are iterated.
		for (const id of this.messages.keys()) if (id < this.nextId - KEEP_INVALIDATIONS) this.messages.delete(id);
		this.prune.value = disposableTimeout(() => this.pruneOld(), PRUNE_PERIOD_MS);
	}

	addKeypress(): void {
		if (this.on) this.keypresses.push(this.host.now());
	}

	/** `rectangle` is x, y, width, height in twips; `mirrored` for a sheet shown right to left. */
	addRectangle(rectangle: readonly number[], message: string, mirrored: boolean, twipsToPixels: number, draw: InvalidationRectangleSink): void {
		if (!this.on) return;
		const [x, y, width, height] = rectangle;
		// Mirroring flips the rectangle around x = 0: x 100 and width 50 become left -100 and
		// right -150, so the width handed to `draw` is negative.
		const left = mirrored ? -x : x;
		const right = mirrored ? -(x + width) : x + width;
		this.messages.set(this.nextId++, message);
		draw(left * twipsToPixels, y * twipsToPixels, (right - left) * twipsToPixels, height * twipsToPixels);

		const now = this.host.now();
		let pressed: number | undefined;
		// Takes the oldest key press at most a second old and discards staler ones. At 5000, with
		// presses at 3500, 4800 and 4900, the first is dropped, the second gives 200 ms and the
		// third waits for the next rectangle.
		while (this.keypresses.length) {
			const time = this.keypresses.shift()!;
			if (now - time <= KEYPRESS_PAIRING_MS) {
				pressed = time;
				break;
			}
		}
		if (pressed !== undefined) this.host.setOverlayMessage('tileInvalidationTime', 'Tile invalidation time: ' + updateTimeArray(this.times, now - pressed));
	}

	addMessage(message: string): void {
		if (!this.on) return;
		// Overwrites the text of the latest rectangle, so it has to follow `addRectangle`. Before
		// the first rectangle the id is -1, which the loop below never shows.
		this.messages.set(this.nextId - 1, message);
		let text = '';
		// Newest first: with `nextId` at 7 the lines are ids 6 down to 2.
		for (let id = this.nextId - 1; id >= this.nextId - KEEP_INVALIDATIONS && id >= 0; id--) {
			const line = this.messages.get(id);
			if (line !== undefined) text += id + ': ' + line + '\n';
		}
		this.host.setOverlayMessage('tileInvalidationMessages', text);
	}
}

const SLOW_DELAY_MS = 50;
const ALERT_DELAY_MS = 250;
const SHOWN_DELAY_KEEP_MS = 3000;

/**
 * Measures how long a zero-delay timer has to wait for its turn, which shows how long the event
 * loop was kept busy.
 */
export class EventDelayWatchdog extends Disposable {
	on = false;
	private readonly probe = this._register(new MutableDisposable());
	private probeStart = 0;
	private lastDelayTime = 0;
	private lastDelay = 0;

	constructor(
		private readonly host: MeasurementHost,
		private readonly alertLongDelay: (delayMs: number) => void,
	) {
		super();
	}

	start(): void {
		this.on = true;
		this.probe.clear();
		this.lastDelay = 0;
		this.lastDelayTime = 0;
	}

	stop(): void {
		this.on = false;
		this.probe.clear();
		this.probeStart = 0;
		this.lastDelay = 0;
		this.lastDelayTime = 0;
		this.host.clearOverlayMessage('top-eventDelayTime');
	}

	/** One probe at a time, so the calls of one busy stretch collapse into one measurement. */
	timeEventDelay(): void {
		if (!this.on || this.probe.value) return;
		this.probeStart = this.host.monotonic();
		this.probe.value = disposableTimeout(() => {
			// Frees the slot, since `timeEventDelay` starts no new probe while one is held.
			this.probe.clear();
			this.reportEventDelay(this.host.monotonic() - this.probeStart);
		}, 0);
	}

	reportEventDelay(delayMs: number): void {
		if (!this.on) return;
		const now = this.host.monotonic();
		// Keeps a slow value readable instead of letting the next quick one overwrite it. After
		// 120 ms is shown, 80 ms a second later is ignored, but 130 ms, or 80 ms after more than
		// three seconds, replaces it.
		const replace = this.lastDelay < SLOW_DELAY_MS || delayMs > this.lastDelay || now - this.lastDelayTime > SHOWN_DELAY_KEEP_MS;
		if (!replace) return;
		this.lastDelay = delayMs;
		this.lastDelayTime = now;
		this.host.setOverlayMessage('top-eventDelayTime', 'Event handling delay: ' + Math.ceil(delayMs) + 'ms');
		// Reached only by delays that were shown: 260 ms soon after 300 ms raises no second alert.
		if (delayMs > ALERT_DELAY_MS) this.alertLongDelay(delayMs);
	}
}

export const TYPER_TEXT = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.\n';
const TYPER_PERIOD_MS = 50;

/**
 * Types one character at once on `start`, then one every 50 ms until `stop` drops the pending
 * timer.
 */
export class Typer extends Disposable {
	private position = 0;
	private readonly next = this._register(new MutableDisposable());

	constructor(private readonly typeChar: (charCode: number) => void) {
		super();
	}

	start(): void {
		this.position = 0;
		this.typeNext();
	}

	stop(): void {
		this.next.clear();
	}

	private typeNext(): void {
		// The remainder wraps the position, so the text repeats endlessly, and its closing newline
		// starts each pass on a new line.
		this.typeChar(TYPER_TEXT.charCodeAt(this.position % TYPER_TEXT.length));
		this.position++;
		this.next.value = disposableTimeout(() => this.typeNext(), TYPER_PERIOD_MS);
	}
}
