// Defers interface work that touches the page layout and runs it on animation
// frames in slices of about 35 ms, so that a burst of such work never blocks
// painting and input. Appends in quick succession share one 10 ms flush timer.
import { appConsole } from './appConsole.ts';

export interface LayoutingTask {
	taskId: string;
	func: (() => void) | null | undefined;
}

/** The platform facilities the queue schedules with; replaced in tests. */
export interface LayoutingPlatform {
	setTimeout(callback: () => void, delay: number): unknown;
	requestAnimationFrame(callback: () => void): unknown;
	cancelAnimationFrame(handle: unknown): void;
	now(): number;
}

function defaultPlatform(): LayoutingPlatform {
	const g = globalThis as typeof globalThis & {
		requestAnimationFrame?: (cb: FrameRequestCallback) => number;
		cancelAnimationFrame?: (handle: number) => void;
	};
	const hasFrames = typeof g.requestAnimationFrame === 'function';
	return {
		setTimeout: (callback, delay) => setTimeout(callback, delay),
		// Without animation frames (workers, tests in Node) a frame is a 16 ms timer.
		requestAnimationFrame: (callback) => (hasFrames ? g.requestAnimationFrame!(() => callback()) : setTimeout(callback, 16)),
		cancelAnimationFrame: (handle) => {
			if (hasFrames) g.cancelAnimationFrame!(handle as number);
			else clearTimeout(handle as ReturnType<typeof setTimeout>);
		},
		now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
	};
}

function describe(e: unknown): string {
	return e instanceof Error ? e.message : String(e);
}

export class LayoutingService {
	readonly MAX_TASK_DURATION_MS = 35;
	readonly MIN_TIMER_DELAY_MS = 10;

	_layoutTasks: LayoutingTask[] = [];
	_lastTaskId = 0;
	_layoutTaskFlush: unknown = null;
	_requestedFrame: unknown = null;
	_drainCallbacks: (() => void)[] = [];

	private readonly platform: LayoutingPlatform;

	constructor(platform: Partial<LayoutingPlatform> = {}) {
		this.platform = { ...defaultPlatform(), ...platform };
	}

	/** Queues the work and returns its id ("0", "1", …; never reused). */
	appendLayoutingTask(func: () => void): string {
		const taskId = String(this._lastTaskId++);
		this._layoutTasks.push({ taskId, func });
		this.scheduleFlush();
		return taskId;
	}

	/** Removes a queued task; one that has run or is running is not affected. */
	cancelLayoutingTask(taskId: string): void {
		this._layoutTasks = this._layoutTasks.filter((task) => task.taskId !== taskId);
	}

	hasTasksPending(): boolean {
		return this._layoutTasks.length > 0;
	}

	onDrain(callback: () => void): void {
		this._drainCallbacks.push(callback);
		this.scheduleFlush();
	}

	/** Runs the first task; false when the queue was empty or the task had no work. */
	runTheTopTask(): boolean {
		const task = this._layoutTasks.shift();
		if (!task || typeof task.func !== 'function') return false;
		try {
			task.func();
		} catch (e) {
			appConsole.error('LayoutingTask exception: ' + describe(e));
		}
		return true;
	}

	cancelFrame(): void {
		if (this._requestedFrame === null) return;
		this.platform.cancelAnimationFrame(this._requestedFrame);
		this._requestedFrame = null;
	}

	triggerDrainCallbacks(): void {
		if (!this.hasTasksPending()) this.runDrainCallbacks();
	}

	/**
	 * Empties the queue with no time limit, then runs the drain callbacks: for the
	 * end of a painting frame of the section container.
	 */
	runAllTasks(): void {
		if (this.hasTasksPending()) this.cancelFrame();
		while (this.hasTasksPending()) this.runTheTopTask();
		this.triggerDrainCallbacks();
	}

	private scheduleFlush(): void {
		if (this._layoutTaskFlush !== null) return;
		this._layoutTaskFlush = this.platform.setTimeout(() => this.flush(), this.MIN_TIMER_DELAY_MS);
	}

	private flush(): void {
		this._layoutTaskFlush = null;
		if (!this.hasTasksPending()) {
			this.runDrainCallbacks();
			return;
		}
		if (this._requestedFrame !== null) return;
		this._requestedFrame = this.platform.requestAnimationFrame(() => this.runSlice());
	}

	private runSlice(): void {
		this._requestedFrame = null;
		const start = this.platform.now();
		for (;;) {
			// A task without work is skipped rather than ending the slice with work left.
			if (!this.runTheTopTask() && !this.hasTasksPending()) {
				this.runDrainCallbacks();
				return;
			}
			if (this.platform.now() - start > this.MAX_TASK_DURATION_MS) {
				this.scheduleFlush();
				return;
			}
		}
	}

	private runDrainCallbacks(): void {
		// Callbacks registered while these run wait for the next drain.
		const callbacks = this._drainCallbacks;
		this._drainCallbacks = [];
		for (const callback of callbacks) {
			try {
				callback();
			} catch (e) {
				appConsole.error('Drain callback exception: ' + describe(e));
			}
		}
	}
}
