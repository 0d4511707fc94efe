// The HTTP polling socket that start-up makes where WebSockets cannot reach the server. Set when
// the start script loads: the document socket it opens before the bundle runs is then a polling one.
import { browserProxySocketDeps, ProxySocket } from '../app/socket/ProxySocket.ts';
import { startupSeams } from '../../global/seams.ts';

startupSeams.createProxySocket = (url, g) => new ProxySocket(url, browserProxySocketDeps(g));
