// The protocol log: a bounded record of the text messages exchanged with the server, kept for the
// debug tools to print or save. Entries are cut short and trimmed oldest first, so that logging
// large messages stays cheap.
import type { ProtocolDirection } from './extensions.ts';
import { appConsole } from '../../core/appConsole.ts';

export interface LogEntry {
	msg: string;
	direction: ProtocolDirection;
	status: string;
	/** Wall-clock milliseconds. */
	time: number;
}

const LIMIT = 100;
const DEBUG_LIMIT = 1000;
/** Early on more is kept: the first minute of a session is what a fault report usually needs. */
const EARLY_LIMIT = 500;
const EARLY_MS = 60_000;
const MAX_ENTRY_CHARS = 128;

export interface LoggerDeps {
	now: () => number;
	/** The page runs with debugging enabled. */
	debugEnabled: () => boolean;
	/** Offers a text as a download. */
	download: (name: string, type: string, text: string) => void;
}

export function browserLoggerDeps(debugEnabled: () => boolean): LoggerDeps {
	return {
		now: () => Date.now(),
		debugEnabled,
		download(name, type, text) {
			const url = URL.createObjectURL(new Blob([text], { type }));
			const link = document.createElement('a');
			link.href = url;
			link.download = name;
			link.click();
			// The click has started the download; the address is no longer needed.
			setTimeout(() => URL.revokeObjectURL(url), 0);
		},
	};
}

export class Logger {
	/** Entries before `first` are trimmed: dropped in one go now and then, not one by one per message. */
	private entries: LogEntry[] = [];
	private first = 0;
	startTime: number | undefined;

	constructor(private readonly deps: LoggerDeps) {}

	/** The entries kept, oldest first. */
	get _logs(): LogEntry[] {
		this.compact();
		return this.entries;
	}

	log(message: string, direction: ProtocolDirection, status = ''): void {
		const time = this.deps.now();
		this.startTime ??= time;
		const limit = time - this.startTime < EARLY_MS ? EARLY_LIMIT : this.deps.debugEnabled() ? DEBUG_LIMIT : LIMIT;
		// Trimmed before the new entry goes in, so the log can hold one more than the limit.
		if (this.entries.length - this.first > limit) this.first = this.entries.length - limit;
		// Every message passes here: the trimmed entries go once there are as many as are kept.
		if (this.first > limit) this.compact();
		const cut = message.slice(0, MAX_ENTRY_CHARS);
		const msg = /[\r\n]/.test(cut) ? cut.replace(/\r\n|\n|\r/g, ' ') : cut;
		this.entries.push({ msg, direction, status, time });
	}

	private compact(): void {
		if (!this.first) return;
		this.entries.splice(0, this.first);
		this.first = 0;
	}

	_getEntries(): string {
		// A stable sort: entries of the same millisecond keep their order.
		const sorted = [...this._logs].sort((a, b) => a.time - b.time);
		return sorted.map((e) => e.time + '.' + e.direction + e.status + '.' + e.msg + '\n').join('');
	}

	print(): void {
		appConsole.log('Queued log messages:');
		appConsole.log(this._getEntries());
		appConsole.log('End of queued log messages:');
	}

	save(): void {
		this.deps.download(this.deps.now() + '.csv', 'text/csv', this._getEntries());
	}

	clear(): void {
		this.entries = [];
		this.first = 0;
	}
}
