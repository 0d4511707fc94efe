// The two messages every document socket opens with: the greeting and the load request. The early
// socket and the connection object both build them here; each path gathers its own values and
// keeps its own token order.

export const PROTOCOL_VERSION = '0.1';

/** Plain decimal, with the fraction when there is one: never exponent notation. */
export function plainNumber(n: number): string {
	const text = String(n);
	if (!/e/i.test(text)) return text;
	return n.toFixed(20).replace(/\.?0+$/, '');
}

export interface GreetingClock {
	/** Wall-clock milliseconds since the epoch. */
	now(): number;
	/** Monotonic milliseconds since the page started. */
	monotonic(): number;
}

/** "quorclient 0.1 <wall> <monotonic>"; the wall time is the mean of readings around the monotonic one. */
export function buildGreeting(clock: GreetingClock): string {
	const before = clock.now();
	const monotonic = clock.monotonic();
	const after = clock.now();
	return `quorclient ${PROTOCOL_VERSION} ${plainNumber((before + after) / 2)} ${plainNumber(monotonic)}`;
}

/** What a load request can carry; a token whose value is absent is left out. */
export interface LoadRequestValues {
	/** The document URL, not yet encoded. */
	url: string;
	/** The current part, on a reconnection. */
	part?: number;
	/** As the connection sends it; the early socket passes it percent-encoded. */
	timestamp?: string;
	password?: string;
	lang?: string;
	deviceFormFactor?: string;
	timezone: string;
	/** The map's rendering options, sent as {"rendering": …}. */
	renderingOptions?: unknown;
	spellOnline?: string;
	darkTheme: boolean;
	darkBackground: boolean;
	accessibilityState: boolean;
	clientVisibleArea: string;
	/** The welcome page loads without interaction. */
	batch?: boolean;
}

export type LoadToken = Exclude<keyof LoadRequestValues, 'url'>;

/** The connection object's order; it never sends "batch=". */
export const connectionTokenOrder: readonly LoadToken[] = [
	'part',
	'timestamp',
	'password',
	'lang',
	'deviceFormFactor',
	'timezone',
	'renderingOptions',
	'spellOnline',
	'darkTheme',
	'darkBackground',
	'accessibilityState',
	'clientVisibleArea',
];

/** The early socket's order; it never sends "part=", "password=" or "options=". */
export const earlyTokenOrder: readonly LoadToken[] = [
	'accessibilityState',
	'timestamp',
	'lang',
	'deviceFormFactor',
	'spellOnline',
	'darkTheme',
	'darkBackground',
	'timezone',
	'clientVisibleArea',
	'batch',
];

/** Values from the page address, the user or the stored preferences: encoded, so a blank in one can never add a token. */
const outside = (value: string | undefined): string | undefined => (value ? encodeURIComponent(value) : undefined);

/**
 * Values the server takes as they are given (a password, a time stamp): only what would end the
 * token or the message (a blank, a line break, any other control character) is percent-escaped,
 * so that no value can add a token of its own.
 */
export function asGiven(value: string | undefined): string | undefined {
	return value ? value.replace(/[\x00-\x20\x7f]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')) : undefined;
}

/** The rendering options as JSON; a blank inside a string becomes its escape, which means the same. */
function renderingJson(options: unknown): string | undefined {
	return options ? JSON.stringify({ rendering: options }).replace(/ /g, '\\u0020') : undefined;
}

const tokens: { readonly [K in LoadToken]: readonly [name: string, text: (v: LoadRequestValues) => string | undefined] } = {
	part: ['part', (v) => (v.part === undefined ? undefined : String(v.part))],
	timestamp: ['timestamp', (v) => asGiven(v.timestamp)],
	password: ['password', (v) => asGiven(v.password)],
	lang: ['lang', (v) => outside(v.lang)],
	deviceFormFactor: ['deviceFormFactor', (v) => outside(v.deviceFormFactor)],
	timezone: ['timezone', (v) => v.timezone],
	renderingOptions: ['options', (v) => renderingJson(v.renderingOptions)],
	spellOnline: ['spellOnline', (v) => outside(v.spellOnline)],
	darkTheme: ['darkTheme', (v) => String(v.darkTheme)],
	darkBackground: ['darkBackground', (v) => String(v.darkBackground)],
	accessibilityState: ['accessibilityState', (v) => String(v.accessibilityState)],
	// Made by the page itself, one token by definition.
	clientVisibleArea: ['clientvisiblearea', (v) => v.clientVisibleArea.replace(/\s/g, '')],
	batch: ['batch', (v) => (v.batch ? 'true' : undefined)],
};

/** "load url=…" followed by the tokens that have a value, in the given order. */
export function buildLoadRequest(values: LoadRequestValues, order: readonly LoadToken[]): string {
	let message = 'load url=' + encodeURIComponent(values.url);
	for (const key of order) {
		const [name, text] = tokens[key];
		const value = text(values);
		if (value !== undefined) message += ' ' + name + '=' + value;
	}
	return message;
}
