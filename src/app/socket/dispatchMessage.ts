// Dispatches one message: the connection's own rows, then the rows it handles before the document
// layer, then the document layer itself, or the queue of messages waiting for that layer. Tiles and
// deltas, which no row of the connection claims, take the short road to the tile pipeline.
import type { DispatchedRecord } from './binaryFrame.ts';
import type { DelayedMessages } from './DelayedMessages.ts';
import { deliverToDocument, isTileMessage } from './deliverToDocument.ts';
import { documentLayer } from './documentLayer.ts';
import type { ProtocolDirection } from './extensions.ts';
import { candidateRows, indexByFirstChar, type PrefixIndex } from './prefixIndex.ts';
import { connectionRows, imageKinds, preLayerRows, type DispatchContext, type PrefixRow } from './prefixTable.ts';

/** What the dispatch reaches of the connection, besides what the rows do. */
export interface DispatchTarget extends DispatchContext {
	readonly delayedMessages: DelayedMessages;
	_logSocket(direction: ProtocolDirection, text: string): void;
}

const connectionIndex = indexByFirstChar(connectionRows);
const preLayerIndex = indexByFirstChar(preLayerRows);

/** The first row of the table that claims the text, or undefined. */
function claimingRow(index: PrefixIndex<PrefixRow>, c: DispatchContext, text: string): PrefixRow | undefined {
	for (const row of candidateRows(index, text)) {
		if (!(row.matches ? row.matches(text) : text.startsWith(row.prefix))) continue;
		if (row.when && !row.when(c)) continue;
		return row;
	}
	return undefined;
}

function runFirst(index: PrefixIndex<PrefixRow>, c: DispatchContext, text: string, record: DispatchedRecord): 'stop' | 'go' | 'none' {
	const row = claimingRow(index, c, text);
	if (!row) return 'none';
	const result = row.run(c, text, record);
	return row.then === 'stop' || (row.then === 'handler' && result === true) ? 'stop' : 'go';
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The whole frame as text: a binary frame is UTF-8 (invalid bytes throw), a split text frame one char per byte. */
export function wholeFrameText(record: DispatchedRecord): string {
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

export function dispatchMessage(target: DispatchTarget, record: DispatchedRecord): void {
	let text = record.textMsg;
	target._logSocket('INCOMING', text);
	if (isTileMessage(text)) return toDocument(target, text, record, true);

	const first = runFirst(connectionIndex, target, text, record);
	if (first === 'stop') return;
	// Only a split frame has more than its first line; a text frame is whole already.
	if (first === 'none' && record.imgBytes && !isImageKind(text)) text = wholeFrameText(record);

	if (runFirst(preLayerIndex, target, text, record) === 'stop') return;

	const map = target._map;
	if (text.startsWith('downloadas:') || text.startsWith('exportas:')) {
		map.fire('postMessage', { msgId: 'Action_Save_Resp', args: { success: true, result: 'exportas', errorMsg: '' } });
	}

	toDocument(target, text, record, false);
}

/** Without a layer yet, or while the waiting messages are replayed, the text waits behind them. */
function toDocument(target: DispatchTarget, text: string, record: DispatchedRecord, isTile: boolean): void {
	const layer = documentLayer(target._map);
	const delayed = target.delayedMessages;
	if (!layer || delayed.isReplaying) delayed.add(text);
	else deliverToDocument(layer, text, record.image, isTile);
}
