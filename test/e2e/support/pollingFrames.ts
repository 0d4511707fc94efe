// The polling protocol's frames as the test peers read and write them: "B" or "T", "0x" serial,
// newline, "0x" length, newline, the bytes, a newline. A client's write ends with ".".
export interface ClientFrame {
	serial: number;
	text: string;
}

/** The frames of a client's write, in order. */
export function readClientFrames(body: Buffer): ClientFrame[] {
	const frames: ClientFrame[] = [];
	let at = 0;
	const hex = (): number => {
		const end = body.indexOf(0x0a, at);
		const value = parseInt(body.toString('latin1', at + 2, end), 16);
		at = end + 1;
		return value;
	};
	while (at < body.length && body[at] === 0x42) {
		at++;
		const serial = hex();
		const length = hex();
		frames.push({ serial, text: body.toString('utf8', at, at + length) });
		at += length + 1;
	}
	return frames;
}

/** One frame of the server's reply: text ("T") or binary ("B"). */
export function pollingFrame(type: 'T' | 'B', serial: number, payload: Buffer): Buffer {
	return Buffer.concat([Buffer.from(type + '0x' + serial.toString(16) + '\n0x' + payload.length.toString(16) + '\n'), payload, Buffer.from('\n')]);
}
