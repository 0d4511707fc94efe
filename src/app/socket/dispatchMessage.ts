// Dispatches one message: the connection's own rows, then the rows it handles before the document
// layer, then the document layer itself, or the queue of messages waiting for that layer.
import { connectionRows, preLayerRows, imageKinds, type PrefixRow } from './prefixTable.ts';
import { candidateRows, indexByFirstChar, type PrefixIndex } from './prefixIndex.ts';
import type { MessageRecord, ServerCommand } from './receiveFrame.ts';
import type { Socket } from './Socket.ts';

/** A message another part injects as if the server had sent it ("jsdialog:" with a builder callback). */
export interface InjectedRecord {
	textMsg: string;
	callback?: unknown;
	data?: undefined;
	imgBytes?: undefined;
	image?: undefined;
}

const connectionIndex = indexByFirstChar(connectionRows);
const preLayerIndex = indexByFirstChar(preLayerRows);

function runFirst(index: PrefixIndex<PrefixRow>, socket: Socket, text: string, command: ServerCommand, record: MessageRecord | InjectedRecord): 'stop' | 'go' | 'none' {
	for (const row of candidateRows(index, text)) {
		if (!(row.matches ? row.matches(text) : text.startsWith(row.prefix))) continue;
		if (row.when && !row.when(socket)) continue;
		return row.run(socket, text, command, record);
	}
	return 'none';
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The whole frame as text: a binary frame is UTF-8 (invalid bytes throw), a split text frame one char per byte. */
export function wholeFrameText(record: MessageRecord | InjectedRecord): string {
	const bytes = record.imgBytes;
	if (!bytes) return record.textMsg;
	if (typeof record.data !== 'string') return utf8.decode(bytes);
	let text = '';
	for (let i = 0; i < bytes.length; i += 4096) text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 4096)));
	return text;
}

function isImageKind(text: string): boolean {
	for (const kind of imageKinds) if (text.startsWith(kind)) return true;
	return false;
}

export function dispatchMessage(socket: Socket, record: MessageRecord | InjectedRecord): void {
	let text = record.textMsg;
	socket._logSocket('INCOMING', text);
	const command = socket.parseServerCmd(text);

	const first = runFirst(connectionIndex, socket, text, command, record);
	if (first === 'stop') return;
	if (first === 'none' && !isImageKind(text)) text = wholeFrameText(record);

	if (runFirst(preLayerIndex, socket, text, command, record) === 'stop') return;

	const map = socket._map;
	if (text.startsWith('downloadas:') || text.startsWith('exportas:')) {
		map.fire('postMessage', { msgId: 'Action_Save_Resp', args: { success: true, result: 'exportas', errorMsg: '' } });
	}

	const layer = map._docLayer;
	if (!layer || socket._handlingDelayedMessages) socket._delayMessage(text);
	else layer._onMessage(text, record.image);
}
