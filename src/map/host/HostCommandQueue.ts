// The host's messages in order, while the table of what the editor does for each (hostCommands.ts)
// comes in a chunk of its own: only a page in a host gets them. A message that comes before the
// table, or while earlier ones still wait for it, waits too; a failed load is tried again, and after
// the last failure the waiting messages are given up with a logged error.
import { appConsole } from '../../core/appConsole.ts';
import { lazyModule } from '../../core/lazyModule.ts';
import type { IDisposable } from '../../core/lifecycle.ts';
import { preloadAfterFirstPaint } from '../../app/tiles/preloadAfterFirstPaint.ts';
import type { HostCommandContext } from './hostCommands.ts';
import type { HostMessage } from './hostMessage.ts';

export const hostCommandsModule = lazyModule('The host commands', () => import('./hostCommands.ts'));
const LOAD_ATTEMPTS = 3;

export class HostCommandQueue {
	private waiting: { message: HostMessage; event: MessageEvent }[] = [];
	private preload: IDisposable | null = null;
	/** Counts the stops: a load that began before one runs no message of the handler that stopped. */
	private generation = 0;

	constructor(private readonly ctx: HostCommandContext) {}

	/** Fetches the table when the page is idle after its first tiles, before the host's first message needs it. */
	preloadSoon(): void {
		if (!this.preload && !hostCommandsModule.loaded()) this.preload = preloadAfterFirstPaint(hostCommandsModule);
	}

	/** The host messaging is off: no early fetch, and the waiting messages are dropped. */
	stop(): void {
		this.preload?.dispose();
		this.preload = null;
		this.waiting = [];
		this.generation++;
	}

	run(message: HostMessage, event: MessageEvent): void {
		const table = hostCommandsModule.loaded();
		if (table && this.waiting.length === 0) return this.runOne(table, message, event);
		this.waiting.push({ message, event });
		if (this.waiting.length === 1) this.load(1);
	}

	private load(attempt: number): void {
		const generation = this.generation;
		hostCommandsModule.load().then(
			(table) => {
				if (generation !== this.generation) return;
				for (const { message, event } of this.waiting.splice(0)) this.runOne(table, message, event);
			},
			() => {
				if (generation !== this.generation) return;
				if (attempt < LOAD_ATTEMPTS) return this.load(attempt + 1);
				for (const { message } of this.waiting.splice(0)) appConsole.error('Host message ' + message.MessageId + ' is not handled: the host commands could not be loaded');
			},
		);
	}

	private runOne(table: typeof import('./hostCommands.ts'), message: HostMessage, event: MessageEvent): void {
		try {
			table.runHostCommand(this.ctx, message, event);
		} catch (e) {
			appConsole.error('Host message ' + message.MessageId + ' failed: ' + (e as Error).message);
		}
	}
}
