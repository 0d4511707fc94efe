// The map keeps its document layer in a loosely typed field; the connection reads it here, once
// checked, as the layer it created.
import type { ConnectionLayer } from '../contracts/DocumentLayer.ts';
import type { SocketMap } from './contracts/SocketMap.ts';

/** The map's document layer, or null while it has none. */
export function documentLayer(map: Pick<SocketMap, '_docLayer'>): ConnectionLayer | null {
	const layer = map._docLayer as Partial<ConnectionLayer> | null;
	return layer && typeof layer._onMessage === 'function' ? (layer as ConnectionLayer) : null;
}
