// While the page starts, its debug, info and plain log lines wait and are printed when the page is
// idle: with a debugger attached, each console call records the caller's stack, and the first
// stack through a function makes the engine parse that function again. Printed from an idle
// moment, the same lines cost a fraction of that and none of it on the way to the first tiles.
// Errors, warnings and timings print at once, after the lines that came before them.

/** The methods whose lines may wait; a group opened or closed waits with the lines inside it. */
const MAY_WAIT = new Set(['debug', 'info', 'log', 'group', 'groupEnd']);

/** The idle time a slice leaves to the page. */
const SLICE_RESERVE_MS = 1;
/**
 * The lines of one slice: an idle period may last 50 ms, and a message that arrives meanwhile
 * waits for the slice to end. With a debugger attached a line costs up to half a millisecond.
 */
const LINES_PER_SLICE = 8;
/** Where the page is never idle, the lines are printed this long after they came. */
const IDLE_TIMEOUT_MS = 1000;

export interface IdleWindow {
	requestIdleCallback?(run: (deadline: { timeRemaining(): number; didTimeout: boolean }) => void, options?: { timeout: number }): number;
	setTimeout(run: () => void, ms: number): unknown;
}

type Print = (name: string, args: unknown[]) => void;

export class HeldLogLines {
	private readonly lines: Array<[string, unknown[]]> = [];
	private holding = false;
	private releasing = false;
	private printScheduled = false;

	constructor(
		private readonly win: IdleWindow,
		private readonly print: Print,
	) {}

	/**
	 * From now on, lines of the levels that may wait are printed at idle moments, until
	 * `releaseWhenIdle` or, on a page that never says it has started, for at most `atMostMs`.
	 */
	hold(atMostMs: number): void {
		this.holding = true;
		this.releasing = false;
		this.win.setTimeout(() => this.releaseWhenIdle(), atMostMs);
	}

	/** Lines print at once again, after those still waiting, once the page is next idle. */
	releaseWhenIdle(): void {
		if (!this.holding) return;
		this.releasing = true;
		this.schedule();
	}

	/** Prints the line now, or keeps it for the page's next idle moment. */
	write(name: string, args: unknown[]): void {
		if (this.holding && MAY_WAIT.has(name)) {
			this.lines.push([name, args]);
			this.schedule();
			return;
		}
		this.printAll();
		this.print(name, args);
	}

	/** Prints every waiting line, oldest first. */
	printAll(): void {
		for (const line of this.lines.splice(0)) this.print(...line);
	}

	private schedule(): void {
		if (this.printScheduled) return;
		this.printScheduled = true;
		const run = (deadline?: { timeRemaining(): number; didTimeout: boolean }): void => {
			this.printScheduled = false;
			this.printSlice(deadline);
		};
		if (typeof this.win.requestIdleCallback === 'function') this.win.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
		else this.win.setTimeout(run, 0);
	}

	private printSlice(deadline?: { timeRemaining(): number; didTimeout: boolean }): void {
		let printed = 0;
		const more = (): boolean => !deadline || deadline.didTimeout || deadline.timeRemaining() > SLICE_RESERVE_MS;
		while (printed < this.lines.length && printed < LINES_PER_SLICE && more()) {
			this.print(...this.lines[printed]);
			printed++;
		}
		this.lines.splice(0, printed);
		if (this.lines.length > 0) {
			this.schedule();
			return;
		}
		if (this.releasing) {
			this.holding = false;
			this.releasing = false;
		}
	}
}
