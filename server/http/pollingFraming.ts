// The framing of the HTTP polling protocol on the server's side: the addresses of its requests,
// the client's frames in a write request and the server's frames in the reply.

export type PollingCommand = 'open' | 'write' | 'close';

export interface PollingAddress {
	/** The document socket address the client's polling socket was made for. */
	socketAddress: string;
	session: string;
	command: PollingCommand;
	serial: number;
}

// The three segments follow the socket address, even where that address ends in a query.
const ADDRESS = /^(.+)\/([A-Za-z0-9_-]{1,64})\/(open|write|close)\/(\d{1,15})$/;

/** The parts of a polling request's raw address, or null when it is not one. */
export function parsePollingAddress(rawUrl: string): PollingAddress | null {
	const m = ADDRESS.exec(rawUrl);
	if (!m) return null;
	return { socketAddress: m[1], session: m[2], command: m[3] as PollingCommand, serial: Number(m[4]) };
}

export class MalformedFrames extends Error {}

const NEWLINE = 0x0a;

export interface ClientFrame {
	serial: number;
	text: string;
}

/**
 * The messages of a write request's body: frames of "B", a hex serial line, a hex length line, that
 * many bytes of UTF-8 and a newline, ended by ".". Throws `MalformedFrames`, with the messages
 * read before the fault, when the body is broken.
 */
export function parseWriteBody(body: Buffer): ClientFrame[] {
	const messages: ClientFrame[] = [];
	let at = 0;
	const fail = (why: string): never => {
		throw Object.assign(new MalformedFrames(why), { messages });
	};
	const hex = (): number => {
		const end = body.indexOf(NEWLINE, at);
		if (end === -1 || body[at] !== 0x30 || body[at + 1] !== 0x78) fail('a number without "0x" or its newline at byte ' + at);
		const digits = body.toString('latin1', at + 2, end);
		if (!/^[0-9a-f]{1,8}$/i.test(digits)) fail('not a hex number at byte ' + at);
		at = end + 1;
		return parseInt(digits, 16);
	};
	while (at < body.length && body[at] !== 0x2e) {
		if (body[at] !== 0x42) fail('a frame that does not start with "B" at byte ' + at);
		at++;
		const serial = hex();
		const length = hex();
		if (at + length + 1 > body.length || body[at + length] !== NEWLINE) fail('a frame whose length does not match at byte ' + at);
		messages.push({ serial, text: body.toString('utf8', at, at + length) });
		at += length + 1;
	}
	if (at >= body.length) fail('a body without its closing "."');
	return messages;
}

/** One frame of a reply: "T" or "B", the serial and size in hex, the payload and a newline. */
export function replyFrame(type: 'T' | 'B', serial: number, payload: Buffer): Buffer {
	return Buffer.concat([Buffer.from(type + '0x' + serial.toString(16) + '\n0x' + payload.length.toString(16) + '\n', 'latin1'), payload, Buffer.from('\n')]);
}
