// The last stage of a document message: tiles and deltas go straight to the tile pipeline, every
// other message to the document layer. Both keep their place among the messages of the batch,
// and, before the layer exists, among the messages waiting for it.
import type { RecordImage } from './binaryFrame.ts';
import type { ConnectionLayer } from '../contracts/DocumentLayer.ts';
import { extensionHandle } from './extensions.ts';

const tileManager = extensionHandle('tileManager');

const T = 't'.charCodeAt(0);
const D = 'd'.charCodeAt(0);

/** Asked of every message, more than once: the first letter rules most out before a comparison. */
export function isTileMessage(text: string): boolean {
	const first = text.charCodeAt(0);
	return (first === T && text.startsWith('tile:')) || (first === D && text.startsWith('delta:'));
}

/** `isTile` is what isTileMessage(text) says, when the caller has asked it already. */
export function deliverToDocument(layer: Pick<ConnectionLayer, '_onMessage'>, text: string, image?: RecordImage, isTile = isTileMessage(text)): void {
	if (isTile) tileManager.current.onTileMsg(text, image);
	else layer._onMessage(text, image);
}
