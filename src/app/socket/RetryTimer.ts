// The one reconnection and retry timer that the session handlers share: starting a schedule
// always cancels the one before, so at most one retry loop runs.
import { Disposable, MutableDisposable, disposableInterval } from '../../core/lifecycle.ts';
import { appConsole } from '../../core/appConsole.ts';

/** Reconnect after a server restart: 5 to 10 s, so the clients of one server spread out. */
export function recyclingPeriod(random: () => number = Math.random): number {
	return Math.floor(5000 + random() * 5000);
}

/** After a reload reason (conflict, version restore, rename). */
export const reloadPeriod = 3000;

/** While the server still unloads the previous session: 500 ms times the retry number squared. */
export function unloadingPeriod(retry: number): number {
	return 500 * retry * retry;
}

/** Retries before giving up on a document that is still being unloaded. */
export const maxUnloadingRetries = 10;

export class RetryTimer extends Disposable {
	private readonly schedule = this._register(new MutableDisposable());

	get running(): boolean {
		return this.schedule.value !== undefined;
	}

	/**
	 * Starts a repeating schedule. `tick` returns true to stop the loop (the connection is open); a
	 * tick that throws is logged with `failureText` and the loop goes on.
	 */
	start(period: number, tick: () => boolean | void, failureText: string): void {
		const interval = disposableInterval(() => {
			try {
				if (tick() === true && this.schedule.value === interval) this.cancel();
			} catch (error) {
				appConsole.warn(failureText, error);
			}
		}, period);
		this.schedule.value = interval;
	}

	/** Cancels whichever schedule runs. */
	cancel(): void {
		this.schedule.clear();
	}
}
