// Client messages are a command word and blank-separated key=value tokens. Parsing is strict:
// a number that is not a whole decimal number is a malformed message, never a NaN that slips
// into the document.

export class MalformedMessage extends Error {}

export interface ClientMessage {
	word: string;
	text: string;
	tokens: Map<string, string>;
	/** Tokens without "=". */
	bare: string[];
	/** The message ended with a newline, as key messages must. */
	lineEnded: boolean;
}

export function parseClientMessage(text: string): ClientMessage {
	const trimmed = text.replace(/[\r\n]+$/, '');
	const lineEnded = trimmed.length < text.length && text.endsWith('\n');
	const parts = trimmed.split(/ +/).filter((p) => p !== '');
	const word = parts.shift() ?? '';
	const tokens = new Map<string, string>();
	const bare: string[] = [];
	for (const p of parts) {
		const eq = p.indexOf('=');
		if (eq > 0) tokens.set(p.slice(0, eq), p.slice(eq + 1));
		else bare.push(p);
	}
	return { word, text: trimmed, tokens, bare, lineEnded };
}

export function intToken(msg: ClientMessage, key: string, min = -2147483648, max = 2147483647): number {
	const v = msg.tokens.get(key);
	if (v === undefined) throw new MalformedMessage(`missing ${key}`);
	if (!/^-?\d{1,10}$/.test(v)) throw new MalformedMessage(`${key} is not a whole number`);
	const n = Number(v);
	if (n < min || n > max) throw new MalformedMessage(`${key} is out of range`);
	return n;
}

export function intListToken(msg: ClientMessage, key: string, min: number, max: number, limit: number): number[] {
	const v = msg.tokens.get(key);
	if (v === undefined) throw new MalformedMessage(`missing ${key}`);
	const items = v.split(',');
	if (items.length > limit) throw new MalformedMessage(`${key} lists more than ${limit} values`);
	return items.map((item) => {
		if (!/^-?\d{1,10}$/.test(item)) throw new MalformedMessage(`${key} holds a value that is not a whole number`);
		const n = Number(item);
		if (n < min || n > max) throw new MalformedMessage(`${key} holds a value out of range`);
		return n;
	});
}

export interface KeyEvent {
	up: boolean;
	charCode: number;
	keyCode: number;
}

/** "key type=input|up char= key=" and a newline: a key press or release with its codes. */
export function keyEvent(msg: ClientMessage): KeyEvent {
	if (!msg.lineEnded) throw new MalformedMessage('a key message ends with a newline');
	const type = msg.tokens.get('type');
	const charCode = intToken(msg, 'char', 0, 0x10ffff);
	const keyCode = intToken(msg, 'key', 0, 0xffff);
	if (type !== 'input' && type !== 'up') throw new MalformedMessage('type is neither input nor up');
	return { up: type === 'up', charCode, keyCode };
}

export interface MouseEvent {
	type: 'buttondown' | 'buttonup' | 'move';
	/** Twips of the document. */
	x: number;
	y: number;
	count: number;
	buttons: number;
	modifier: number;
}

/** "mouse type= x= y= count= buttons= modifier=". */
export function mouseEvent(msg: ClientMessage): MouseEvent {
	const type = msg.tokens.get('type');
	if (type !== 'buttondown' && type !== 'buttonup' && type !== 'move') throw new MalformedMessage('unknown mouse event type');
	return {
		type,
		x: intToken(msg, 'x'),
		y: intToken(msg, 'y'),
		count: intToken(msg, 'count', 0, 100),
		buttons: intToken(msg, 'buttons', 0, 7),
		modifier: intToken(msg, 'modifier', 0, 0xffff),
	};
}

/**
 * The most text one "textinput" brings, percent-encoded: far more than an input method or a
 * dictation commits at once (a message over it is taken for a hostile one and refused).
 */
export const MAX_TYPED_TEXT = 1024 * 1024;

/** The decoded text of "textinput id= text=", of at most `maxLength` encoded characters. */
export function typedText(msg: ClientMessage, maxLength: number): string {
	intToken(msg, 'id');
	const raw = msg.tokens.get('text');
	if (raw === undefined) throw new MalformedMessage('missing text');
	if (raw.length > maxLength) throw new MalformedMessage('text too long');
	try {
		return decodeURIComponent(raw);
	} catch {
		throw new MalformedMessage('text is not valid percent-encoding');
	}
}

/** Commands whose JSON is a record the server hands on to an outside service as it is, not typed arguments. */
const RELAYED_ARGUMENTS: ReadonlySet<string> = new Set(['.uno:PrepareSignature', '.uno:DownloadSignature']);

/**
 * The JSON arguments of "uno <command> {…}", which the engine reads by their types: each member a
 * record with its "type". A command without such arguments passes; any other form is malformed.
 */
export function checkUnoArguments(text: string): void {
	const rest = text.slice('uno'.length).trim();
	const blank = rest.search(/\s/);
	if (blank < 0 || RELAYED_ARGUMENTS.has(rest.slice(0, blank))) return;
	const json = rest.slice(blank).trim();
	if (!json.startsWith('{')) return;
	let args: unknown;
	try {
		args = JSON.parse(json);
	} catch {
		throw new MalformedMessage('the arguments are not JSON');
	}
	if (!args || typeof args !== 'object' || Array.isArray(args)) throw new MalformedMessage('the arguments are not a record');
	for (const [name, arg] of Object.entries(args)) {
		if (!arg || typeof arg !== 'object' || typeof (arg as { type?: unknown }).type !== 'string') throw new MalformedMessage(`the argument "${name.slice(0, 40)}" has no type`);
	}
}

/** A command word fit to be echoed in an "error:" answer. */
export function safeWord(word: string): string {
	return word.replace(/[^A-Za-z0-9_.:-]/g, '').slice(0, 40) || 'unknown';
}
