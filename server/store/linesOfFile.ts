// A file's bytes made into its lines a piece at a time, so that a load of megabytes never
// decodes, normalises or splits the whole text in one synchronous step: the other sockets are
// read between the pieces.

/** Bytes decoded at once. */
export const PIECE_BYTES = 64 * 1024;

export class NotText extends Error {
	constructor(readonly reason: 'encoding' | 'nul') {
		super(reason === 'encoding' ? 'not UTF-8 text' : 'not a text file');
	}
}

/**
 * The lines of UTF-8 `bytes` with CR LF and lone CR made plain, the line end after the last line
 * left out: what `text.replace(/\r\n?/g, '\n')`, less one final '\n', split at '\n' gives.
 * `pause` is called between pieces and may return a turn to wait for. A leading U+FEFF is kept
 * as text. Throws `NotText` for bytes that are not UTF-8 or hold a NUL.
 */
export async function linesOfFile(bytes: Uint8Array, pause: () => Promise<void> | undefined): Promise<string[]> {
	const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
	const lines: string[] = [];
	// The start of the line the next piece goes on with, in its pieces.
	let open: string[] = [];
	// A CR at a piece's end may be the first half of a CR LF.
	let heldReturn = false;
	let nul = false;
	const take = (decoded: string): void => {
		let piece = heldReturn ? '\r' + decoded : decoded;
		heldReturn = piece.endsWith('\r') && decoded !== '';
		if (heldReturn) piece = piece.slice(0, -1);
		if (piece.includes('\0')) nul = true;
		const parts = piece.replace(/\r\n?/g, '\n').split('\n');
		if (parts.length === 1) {
			if (parts[0]) open.push(parts[0]);
			return;
		}
		open.push(parts[0]);
		lines.push(open.join(''));
		for (let i = 1; i < parts.length - 1; i++) lines.push(parts[i]);
		open = parts[parts.length - 1] ? [parts[parts.length - 1]] : [];
	};
	try {
		for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
			take(decoder.decode(bytes.subarray(at, at + PIECE_BYTES), { stream: true }));
			await pause();
		}
		take(decoder.decode());
	} catch (e) {
		if (e instanceof TypeError) throw new NotText('encoding');
		throw e;
	}
	if (heldReturn) take('\n');
	if (nul) throw new NotText('nul');
	// Ended by a line end: the last line is the one before it.
	if (open.length || !lines.length) lines.push(open.join(''));
	return lines;
}
