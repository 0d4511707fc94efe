// The small framing of the HTTP polling socket: outgoing frames in the body of a write request,
// incoming frames in its reply. Pure, so both ends of the framing are tested without a network.

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** One outgoing message: "B", its serial and UTF-8 length in hex, the text and a newline. */
export function encodeOutgoingFrame(serial: number, text: string): string {
	return 'B0x' + serial.toString(16) + '\n0x' + encoder.encode(text).length.toString(16) + '\n' + text + '\n';
}

/** The body of a write request: the queued frames and a full stop. */
export function writeRequestBody(queued: string): string {
	return queued + '.';
}

export interface IncomingFrame {
	serial: number;
	/** Text for a "T" frame, a copy of the bytes for a "B" frame. */
	data: string | Uint8Array;
}

const T = 0x54;
const B = 0x42;
const NEWLINE = 0x0a;
const ZERO = 0x30;
const X = 0x78;

/**
 * Reads the frames of a reply body, handing each to `frame` in order. Malformed data ends the
 * parse: what came before it has been handed on, the rest is dropped with `problem` saying why.
 */
export function parseIncomingFrames(body: Uint8Array, frame: (f: IncomingFrame) => void, problem: (why: string) => void): void {
	let at = 0;
	// Reads "0x", hex digits and a newline at `at`; null when the number is broken.
	const hexNumber = (): number | null => {
		if (body[at] !== ZERO || body[at + 1] !== X) {
			problem('missing hex preamble');
			return null;
		}
		const end = body.indexOf(NEWLINE, at + 2);
		if (end === -1) {
			problem('a number without its newline');
			return null;
		}
		const digits = decoder.decode(body.subarray(at + 2, end));
		const value = /^[0-9a-fA-F]+$/.test(digits) ? parseInt(digits, 16) : NaN;
		if (Number.isNaN(value)) {
			problem('not a hex number: ' + digits.slice(0, 16));
			return null;
		}
		at = end + 1;
		return value;
	};
	while (body.length - at >= 4) {
		const type = body[at];
		if (type !== T && type !== B) {
			problem('wrong data type: ' + String.fromCharCode(type));
			return;
		}
		at++;
		const serial = hexNumber();
		if (serial === null) return;
		const size = hexNumber();
		if (size === null) return;
		if (at + size > body.length) {
			problem('a payload of ' + size + ' bytes where ' + (body.length - at) + ' are left');
			return;
		}
		const payload = body.subarray(at, at + size);
		frame({ serial, data: type === T ? decoder.decode(payload) : payload.slice() });
		// The byte after the payload ends the frame; it is not checked.
		at += size + 1;
	}
}
