// The colour argument the colour commands of every kind send: a number, -1 for the automatic colour.
import { MalformedMessage } from '../base/clientMessage.ts';

/** The colour a colour command's argument gives, "#rrggbb", or null for the automatic one (-1). */
export function colourArgument(message: string, command: string): string | null {
	const brace = message.indexOf('{');
	let value: unknown;
	try {
		const args = JSON.parse(message.slice(brace)) as Record<string, { value?: unknown } | undefined>;
		value = args[command.slice('.uno:'.length) + '.Color']?.value;
	} catch {
		value = undefined;
	}
	const colour = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d{1,9}$/.test(value) ? Number(value) : NaN;
	if (colour === -1) return null;
	if (!Number.isInteger(colour) || colour < 0 || colour > 0xffffff) throw new MalformedMessage(`${command} names no colour`);
	return '#' + colour.toString(16).padStart(6, '0');
}
