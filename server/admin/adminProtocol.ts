// The admin socket's messages: every one a single text frame, a word and then blank-separated
// tokens or a JSON text. What a page asks is read here into a checked request, once; what the
// server tells is written by the functions below, used by every path that sends it.

/** The figures a page may ask for once or subscribe to. */
export const COUNTER_WORDS = ['active_users_count', 'active_docs_count', 'mem_consumed', 'sent_bytes', 'recv_bytes', 'uptime'] as const;
export type CounterWord = (typeof COUNTER_WORDS)[number];
export const SERIES_WORDS = ['mem_stats', 'cpu_stats', 'sent_activity', 'recv_activity', 'connection_activity'] as const;
export type SeriesWord = (typeof SERIES_WORDS)[number];
/** What a subscription can follow: the figures, the series, the settings and the documents' changes. */
export const SUBSCRIBABLE = [...COUNTER_WORDS, ...SERIES_WORDS, 'settings', 'adddoc', 'rmdoc', 'resetidle', 'propchange', 'modifications', 'uploaded', 'stats'] as const;
export type Subscribable = (typeof SUBSCRIBABLE)[number];
/** Questions answered once, each with a reply of its own word. */
export const QUERY_WORDS = ['documents', 'settings', 'history', 'log_lines', 'channel_list', 'version', 'stats', ...COUNTER_WORDS, ...SERIES_WORDS] as const;
export type QueryWord = (typeof QUERY_WORDS)[number];

/** The server settings a page may read and change, with the smallest and largest value taken. */
export const SETTING_RANGES = {
	mem_stats_size: [1, 10_000],
	mem_stats_interval: [50, 3_600_000],
	cpu_stats_size: [1, 10_000],
	cpu_stats_interval: [50, 3_600_000],
	net_stats_size: [1, 10_000],
	net_stats_interval: [50, 3_600_000],
	connection_stats_size: [1, 10_000],
	limit_virt_mem_mb: [0, 1 << 22],
	limit_stack_mem_kb: [0, 1 << 22],
	limit_file_size_mb: [0, 1 << 22],
} as const satisfies Record<string, readonly [number, number]>;
export type SettingKey = keyof typeof SETTING_RANGES;
export type SettingValues = Record<SettingKey, number>;

export const LOG_LEVELS = ['none', 'error', 'warning', 'information', 'debug'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type AdminRequest =
	| { kind: 'auth'; token: string }
	| { kind: 'query'; word: QueryWord }
	| { kind: 'subscribe'; words: Subscribable[] }
	| { kind: 'unsubscribe'; words: Subscribable[] }
	| { kind: 'kill'; pid: number }
	| { kind: 'set'; values: Partial<SettingValues> }
	| { kind: 'update-log-levels'; levels: Record<string, LogLevel> }
	| { kind: 'shutdown' };

/** A request that cannot be read; the connection logs it and goes on. */
export class MalformedAdminMessage extends Error {}

/** A setting given a value it cannot take: the page is told which and what it takes. */
export class SettingOutOfRange extends MalformedAdminMessage {
	constructor(
		readonly key: SettingKey,
		readonly min: number,
		readonly max: number,
	) {
		super(`${key} takes a whole number from ${min} to ${max}`);
	}
}

const has = <T extends string>(list: readonly T[], word: string): word is T => (list as readonly string[]).includes(word);

function keyValues(tokens: string[]): [string, string][] {
	return tokens.map((token) => {
		const eq = token.indexOf('=');
		if (eq <= 0) throw new MalformedAdminMessage(`"${token}" is not key=value`);
		return [token.slice(0, eq), token.slice(eq + 1)];
	});
}

export function parseAdminRequest(text: string): AdminRequest {
	const [word, ...tokens] = text.trim().split(/ +/);
	switch (word) {
		case 'auth': {
			const jwt = tokens.find((t) => t.startsWith('jwt='));
			if (!jwt || jwt.length === 4) throw new MalformedAdminMessage('auth carries no token');
			return { kind: 'auth', token: jwt.slice(4) };
		}
		case 'subscribe':
		case 'unsubscribe': {
			const wrong = tokens.find((t) => !has(SUBSCRIBABLE, t));
			if (wrong !== undefined) throw new MalformedAdminMessage(`cannot subscribe to "${wrong}"`);
			return { kind: word, words: tokens as Subscribable[] };
		}
		case 'kill': {
			if (tokens.length !== 1 || !/^\d{1,9}$/.test(tokens[0])) throw new MalformedAdminMessage('kill takes one process id');
			return { kind: 'kill', pid: Number(tokens[0]) };
		}
		case 'set': {
			const values: Partial<SettingValues> = {};
			for (const [key, value] of keyValues(tokens)) {
				if (!Object.hasOwn(SETTING_RANGES, key)) throw new MalformedAdminMessage(`no setting "${key}"`);
				const [min, max] = SETTING_RANGES[key as SettingKey];
				const n = Number(value);
				if (!/^\d+$/.test(value) || n < min || n > max) throw new SettingOutOfRange(key as SettingKey, min, max);
				values[key as SettingKey] = n;
			}
			return { kind: 'set', values };
		}
		case 'update-log-levels': {
			const levels: Record<string, LogLevel> = {};
			for (const [channel, level] of keyValues(tokens)) {
				if (!/^[a-z]+$/.test(channel) || !has(LOG_LEVELS, level)) throw new MalformedAdminMessage(`"${channel}=${level}" is no channel and level`);
				levels[channel] = level;
			}
			return { kind: 'update-log-levels', levels };
		}
		case 'shutdown':
			return { kind: 'shutdown' };
		default:
			if (has(QUERY_WORDS, word) && tokens.length === 0) return { kind: 'query', word };
			throw new MalformedAdminMessage(`unknown request "${word.slice(0, 40)}"`);
	}
}

// ----- what the server tells -----

/** One view of an open document, as the overview lists it. */
export interface AdminView {
	sessionid: string;
	userName: string;
	userId: string;
}

export interface AdminDocumentRecord {
	pid: number;
	/** URI-encoded. */
	fileName: string;
	wopiHost: string;
	/** Kilobytes. */
	memory: number;
	elapsedTime: number;
	idleTime: number;
	modified: 'Yes' | 'No';
	uploaded: 'Yes' | 'No';
	views: AdminView[];
}

export const documentsMessage = (documents: AdminDocumentRecord[]): string => 'documents ' + JSON.stringify({ documents });

export function addDocMessage(doc: AdminDocumentRecord, view: AdminView): string {
	const tokens = [doc.pid, doc.fileName, view.sessionid, encodeURIComponent(view.userName), view.userId, doc.memory];
	return ['adddoc', ...tokens, ...(doc.wopiHost ? [doc.wopiHost] : [])].join(' ');
}

export const rmDocMessage = (pid: number, sessionid: string): string => `rmdoc ${pid} ${sessionid}`;
export const counterMessage = (word: CounterWord, value: number): string => `${word} ${Math.round(value)}`;

/** A whole series ends with a comma, so that a series of one value is told from one new value. */
export const seriesMessage = (word: SeriesWord, values: readonly number[]): string => `${word} ${values.map((v) => Math.round(v)).join(',')},`;
export const seriesValueMessage = (word: SeriesWord, value: number): string => `${word} ${Math.round(value)}`;

export function settingsMessage(values: SettingValues, maxConnections: number): string {
	const tokens = (Object.keys(SETTING_RANGES) as SettingKey[]).map((key) => `${key}=${values[key]}`);
	return ['settings', ...tokens, `global_host_tcp_connections=${maxConnections}`].join(' ');
}
