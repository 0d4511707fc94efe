// The arguments some commands carry inside their text: ".uno:Move?Copy:bool=false&Index=3", each
// "name:type=value" (or "name=value") and joined by "&". Read once, into plain values.
import { MalformedMessage } from '../base/clientMessage.ts';

export type QueryValue = string | number | boolean;

const MAX_ARGUMENTS = 32;

/** The arguments after the command's "?", by name; none without a "?". */
export function unoQueryArguments(command: string): Map<string, QueryValue> {
	const args = new Map<string, QueryValue>();
	const mark = command.indexOf('?');
	if (mark < 0) return args;
	const pairs = command.slice(mark + 1).split('&');
	if (pairs.length > MAX_ARGUMENTS) throw new MalformedMessage('too many command arguments');
	for (const pair of pairs) {
		const eq = pair.indexOf('=');
		if (eq <= 0) throw new MalformedMessage(`command argument "${pair.slice(0, 40)}" has no value`);
		const [name, type] = pair.slice(0, eq).split(':');
		let raw: string;
		try {
			raw = decodeURIComponent(pair.slice(eq + 1));
		} catch {
			throw new MalformedMessage(`${name} is not percent-encoded text`);
		}
		if (type === 'bool' || type === 'boolean') {
			if (raw !== 'true' && raw !== 'false') throw new MalformedMessage(`${name} is not true or false`);
			args.set(name, raw === 'true');
		} else if (type === 'string') args.set(name, raw);
		else if (/^-?\d{1,9}$/.test(raw)) args.set(name, Number(raw));
		else args.set(name, raw);
	}
	return args;
}

/** A whole-number argument, or `fallback` when it is absent; anything else is malformed. */
export function queryInt(args: Map<string, QueryValue>, name: string, fallback?: number): number {
	const value = args.get(name);
	if (value === undefined && fallback !== undefined) return fallback;
	if (typeof value !== 'number') throw new MalformedMessage(`${name} is not a whole number`);
	return value;
}

/** The `isLandscape` argument of ".uno:Orientation", which a page and a slide are turned by. */
export function landscapeArgument(args: Map<string, QueryValue>): boolean {
	const landscape = args.get('isLandscape');
	if (typeof landscape !== 'boolean') throw new MalformedMessage('isLandscape is not true or false');
	return landscape;
}
