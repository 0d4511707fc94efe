// The server's recent log lines for the admin console's log page, after their secrets are masked.
// Each line falls into a channel by what it is about and gets a level by what it says; each
// channel keeps the lines of its level and the more severe ones.
import { LOG_LEVELS, type LogLevel } from './adminProtocol.ts';

/** Lines kept; the oldest go first. */
const MAX_LINES = 2000;

export const LOG_CHANNELS = ['view', 'socket', 'http', 'storage', 'admin', 'server'] as const;
export type LogChannel = (typeof LOG_CHANNELS)[number];

export function channelOf(line: string): LogChannel {
	if (line.startsWith('[view')) return 'view';
	if (/^(?:Socket|Polling|Binary)/.test(line)) return 'socket';
	if (line.startsWith('Request')) return 'http';
	if (line.startsWith('Admin')) return 'admin';
	if (/^(?:Saving|Removed|Reading|Writing)|\b(?:saved?|load(?:ed)?)\b/.test(line)) return 'storage';
	return 'server';
}

export function levelOf(line: string): Exclude<LogLevel, 'none'> {
	if (/\b(?:failed|error|cannot)\b/i.test(line)) return 'error';
	if (/\b(?:refused|cut|dropped|closed|differs)\b/i.test(line)) return 'warning';
	return 'information';
}

export class AdminLog {
	private readonly lines: string[] = [];
	readonly levels: Record<LogChannel, LogLevel> = Object.fromEntries(LOG_CHANNELS.map((c) => [c, 'information'])) as Record<LogChannel, LogLevel>;

	constructor(private readonly now: () => number = Date.now) {}

	/** Keeps a line the server logged (already masked), when its channel's level takes it. */
	record(line: string): void {
		const channel = channelOf(line);
		const level = levelOf(line);
		if (LOG_LEVELS.indexOf(level) > LOG_LEVELS.indexOf(this.levels[channel])) return;
		this.lines.push(`${new Date(this.now()).toISOString()} ${channel} ${level} ${line.replace(/[\r\n]+/g, ' ')}`);
		if (this.lines.length > MAX_LINES) this.lines.shift();
	}

	text(): string {
		return this.lines.join('\n');
	}

	/** Sets the levels given; channels it does not know are left out. */
	setLevels(levels: Record<string, LogLevel>): void {
		for (const [channel, level] of Object.entries(levels)) if ((LOG_CHANNELS as readonly string[]).includes(channel)) this.levels[channel as LogChannel] = level;
	}

	channelList(): string {
		return LOG_CHANNELS.map((c) => `${c}=${this.levels[c]}`).join(' ');
	}
}
