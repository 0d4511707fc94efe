// A text document's file content made a piece at a time, so that a save of megabytes never joins
// or encodes the whole text in one synchronous step: each piece is made and written on a turn of
// its own, and the other sockets are read between.
import type { TextSnapshot } from '../text/TextSnapshot.ts';

/** About how many UTF-16 units a piece holds. */
export const PIECE_UNITS = 256 * 1024;

const isLeadSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The paragraphs of a text, each with its line end, in pieces of about `PIECE_UNITS`: joined,
 * they are the file's text. A paragraph longer than a piece is cut, never between the two halves
 * of a surrogate pair, which are encoded together.
 */
export function* textPieces({ chunks }: TextSnapshot): Generator<string> {
	if (!chunks.length) {
		yield '\n';
		return;
	}
	let held: string[] = [];
	let units = 0;
	for (const { text } of chunks) {
		let at = 0;
		if (text.length > PIECE_UNITS) {
			if (held.length) yield held.join('');
			held = [];
			units = 0;
			for (let end; text.length - at > PIECE_UNITS; at = end) {
				end = at + PIECE_UNITS;
				if (isLeadSurrogate(text.charCodeAt(end - 1))) end++;
				yield text.slice(at, end);
			}
		}
		const rest = at ? text.slice(at) : text;
		held.push(rest, '\n');
		units += rest.length + 1;
		if (units >= PIECE_UNITS) {
			yield held.join('');
			held = [];
			units = 0;
		}
	}
	if (held.length) yield held.join('');
}
