// How the connection turns a received frame into a message record and a message text into its
// tokens. The full frame splitting (images, delta carriers) and the token parser belong to the
// binary-frame and parser modules; this adapter is the one place the connection calls them.
import type { SocketMap } from './seams.ts';

/** The tokens of one server message the connection reads. */
export interface ServerCommand {
	errorCmd?: string;
	errorKind?: string;
	errorCode?: string;
	params?: string[];
	url?: string;
	filename?: string;
	username?: string;
	rendercount?: number;
	id?: string;
	type?: string;
	[field: string]: unknown;
}

/** One received frame. */
export interface MessageRecord {
	data: unknown;
	textMsg: string;
	imgBytes?: Uint8Array;
	imgIndex?: number;
	image?: unknown;
	imageIsComplete?: boolean;
	isComplete(): boolean;
	callback?: unknown;
}

const textKeys: Array<[string, string]> = [
	['id=', 'id'],
	['type=', 'type'],
	['cmd=', 'errorCmd'],
	['code=', 'errorCode'],
	['kind=', 'errorKind'],
	['filename=', 'filename'],
	['url=', 'url'],
	['username=', 'username'],
];

export function parseCommand(message: string, _map?: SocketMap): ServerCommand {
	const cmd: ServerCommand = {};
	for (const token of message.split(/[ \n]+/)) {
		if (!token) continue;
		if (token.startsWith('params=')) {
			cmd.params = token.slice(7).split(',');
			continue;
		}
		if (token.startsWith('rendercount=')) {
			cmd.rendercount = parseInt(token.slice(12), 10);
			continue;
		}
		for (const [key, field] of textKeys) {
			if (token.startsWith(key)) {
				let value = token.slice(key.length);
				if (field === 'id' || field === 'type') value = value.replace(/[\r\n]/g, '');
				cmd[field] = value;
				break;
			}
		}
	}
	return cmd;
}

function isComplete(this: MessageRecord): boolean {
	return this.image === undefined || this.imageIsComplete === true;
}

/** Splits a frame: a text frame is one message; a binary frame is a header line and a body. */
export function createRecord(data: unknown): MessageRecord {
	if (typeof data === 'string') return { data, textMsg: data, isComplete };
	const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(0);
	let end = bytes.indexOf(10);
	const imgIndex = end === -1 ? bytes.length + 1 : end + 1;
	if (end === -1) end = bytes.length;
	let header = '';
	for (let i = 0; i < end; i += 4096) header += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, Math.min(end, i + 4096))));
	return { data, textMsg: header, imgBytes: bytes, imgIndex, isComplete };
}
