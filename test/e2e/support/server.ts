// Runs the stand-in server in the test process on a free port.
import { startServer, type RunningServer, type ServerOptions } from '../../../server/createServer.ts';

export function startTestServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
	return startServer({ port: 0, ...options });
}
