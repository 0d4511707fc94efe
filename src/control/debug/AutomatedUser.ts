// The automated user: queued scripted tasks run in turn, one phase per step, each phase saying
// how long to wait before the next. A task goes back to the end of the queue as it starts, so a
// single task repeats and several take turns.
import { Disposable, MutableDisposable, disposableTimeout } from '../../core/lifecycle.ts';

/** Performs one phase and returns the wait before the next, or 0 past the last phase. */
export type UserTask = (phase: number) => number;

const IDLE_WAIT_MS = 1000;

export class AutomatedUser extends Disposable {
	on = false;
	_automatedUserQueue: string[] = [];
	_automatedUserTasks = new Map<string, UserTask>();
	_automatedUserTask: string | undefined = undefined;
	_automatedUserPhase = 0;
	private readonly next = this._register(new MutableDisposable());

	constructor(
		private readonly log: (line: string) => void,
		private readonly onError: (task: string, error: unknown) => void,
	) {
		super();
	}

	/** A new debug session starts with no tasks. */
	reset(): void {
		this._automatedUserQueue = [];
		this._automatedUserTasks = new Map();
	}

	addTask(name: string, task: UserTask): void {
		this._automatedUserTasks.set(name, task);
		if (!this._automatedUserQueue.includes(name)) this._automatedUserQueue.push(name);
	}

	/** Takes the task out of turn; a run of it already under way goes on to its end. */
	removeTask(name: string): void {
		const at = this._automatedUserQueue.indexOf(name);
		if (at !== -1) this._automatedUserQueue.splice(at, 1);
	}

	start(): void {
		this.on = true;
		this.step();
	}

	/** The queue keeps its names, so switching on again goes on with them. */
	stop(): void {
		this.on = false;
		this.next.clear();
		this._automatedUserTask = undefined;
		this._automatedUserPhase = 0;
	}

	private step(): void {
		if (this._automatedUserTask === undefined) {
			this.log('Automated User: Pick a new task. Current queue: ' + this._automatedUserQueue.join(','));
			this._automatedUserTask = this._automatedUserQueue.shift();
			this._automatedUserPhase = 0;
		}
		const name = this._automatedUserTask;
		const task = name === undefined ? undefined : this._automatedUserTasks.get(name);
		if (name === undefined || !task) {
			this._automatedUserTask = undefined;
			this.log('Automated User: Waiting for tasks');
			this.schedule(IDLE_WAIT_MS);
			return;
		}
		if (this._automatedUserPhase === 0) {
			this.log('Automated User: Starting task ' + name);
			this._automatedUserQueue.push(name);
		}
		this.log('Automated User: Current task: ' + name + ' Current phase: ' + this._automatedUserPhase);
		let wait: number;
		try {
			wait = task(this._automatedUserPhase++);
		} catch (e) {
			// A failing phase ends this run of its task; the loop and the other tasks go on.
			this.onError(name, e);
			wait = 0;
		}
		if (wait === 0) {
			this.log('Automated User: Task complete: ' + name);
			this._automatedUserTask = undefined;
			this._automatedUserPhase = 0;
		}
		this.schedule(wait);
	}

	private schedule(delayMs: number): void {
		this.next.value = disposableTimeout(() => this.step(), delayMs);
	}
}
