// The arguments most commands carry as JSON after their name, each `{ "type", "value" }` by name:
// read once, from the command's first "{", into the record of values.
import { MalformedMessage } from '../base/clientMessage.ts';

/** The values of a "uno" message's JSON arguments, by name; none without arguments. */
export function unoJsonArguments(text: string): Map<string, unknown> {
	const brace = text.indexOf('{');
	const values = new Map<string, unknown>();
	if (brace < 0) return values;
	let parsed: unknown;
	try {
		parsed = JSON.parse(text.slice(brace));
	} catch {
		throw new MalformedMessage('the arguments are not JSON');
	}
	if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new MalformedMessage('the arguments are not a record');
	for (const [name, arg] of Object.entries(parsed)) values.set(name, arg && typeof arg === 'object' ? (arg as { value?: unknown }).value : undefined);
	return values;
}

/** A text or number argument as text; a missing or other one is malformed. */
export function textArgument(values: Map<string, unknown>, name: string): string {
	const value = values.get(name);
	if (typeof value === 'string' || typeof value === 'number') return String(value);
	throw new MalformedMessage(`${name} is missing`);
}
