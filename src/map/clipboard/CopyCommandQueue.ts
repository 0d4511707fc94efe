// The copy commands that wait for the server's result before the system clipboard is written:
// one at a time, released by the result of any of them, and given up after 30 seconds so that a
// lost result never blocks later copies. A waiting copy learns whether the server copied anything:
// after a refused copy its clipboard still holds the earlier content.
import { app } from '../../core/app.ts';
import { Disposable, type IDisposable } from '../../core/lifecycle.ts';
import { appConsole } from '../../core/appConsole.ts';
import { COPYING_COMMANDS } from './clipboardCommands.ts';

export const COPY_COMMAND_TIMEOUT = 30_000;

interface Waiting {
	resolve(copied: boolean): void;
	reject(reason: Error): void;
	timer: IDisposable;
}

export class CopyCommandQueue extends Disposable {
	private readonly waiting: Waiting[] = [];

	get length(): number {
		return this.waiting.length;
	}

	/** Sends the command and waits for its result (whether the server copied); null when the command is refused. */
	send(command: string, send: () => void): Promise<boolean> | null {
		if (!COPYING_COMMANDS.includes(command)) {
			appConsole.error("_sendCommandAndWaitForCompletion was called with '" + command + "', but anything except Copy or Cut will never complete");
			return null;
		}
		if (this.waiting.length > 0) {
			appConsole.warn('Already have ' + this.waiting.length + ' pending clipboard command(s)');
			return null;
		}
		send();
		return new Promise<boolean>((resolve, reject) => {
			const entry: Waiting = {
				resolve,
				reject,
				timer: this._register(
					app.timerRegistry.timeout('clipboardcommand', () => this.giveUp(entry, new Error(command + ': no result within ' + COPY_COMMAND_TIMEOUT / 1000 + ' s')), COPY_COMMAND_TIMEOUT),
				),
			};
			this.waiting.push(entry);
		});
	}

	/**
	 * A command's result arrived: every waiting copy is released, whatever its success, and told
	 * it. A result that says nothing of its success (a link location put on the clipboard) copied.
	 */
	complete(commandName: string | undefined, success?: boolean): void {
		if (!commandName || !COPYING_COMMANDS.includes(commandName)) return;
		for (const entry of this.waiting.splice(0)) {
			this._store.delete(entry.timer);
			entry.timer.dispose();
			entry.resolve(success !== false);
		}
	}

	private giveUp(entry: Waiting, reason: Error): void {
		const at = this.waiting.indexOf(entry);
		if (at < 0) return;
		this.waiting.splice(at, 1);
		this._store.delete(entry.timer);
		entry.reject(reason);
	}

	override dispose(): void {
		for (const entry of this.waiting.splice(0)) entry.reject(new Error('the clipboard was closed'));
		super.dispose();
	}
}
