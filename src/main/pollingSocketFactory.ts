// The HTTP polling socket that start-up makes where WebSockets cannot reach the server. Set when
// the start script loads: the document socket it opens before the bundle runs is then a polling
// one. Its code comes in a chunk of its own, fetched only by the pages that use it, so the chunk
// loader is put in place here, before the start script opens that socket.
import { startupSeams } from '../../global/seams.ts';
import { LateSocket } from '../../global/socket/LateSocket.ts';
import { install as installChunkLoading } from './globals/chunkLoading.ts';

installChunkLoading(globalThis as unknown as Record<string, unknown>);
startupSeams.createProxySocket = (url, g) =>
	new LateSocket('The polling socket', () => import('../app/socket/ProxySocket.ts').then(({ browserProxySocketDeps, ProxySocket }) => new ProxySocket(url, browserProxySocketDeps(g))));
