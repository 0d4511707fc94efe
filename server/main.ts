// `npm start`: serves the editor on localhost and prints the address to open.
import { startServer } from './createServer.ts';

const port = Number(process.env.PORT ?? 9980);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
	console.error(`PORT must be a port number, not "${process.env.PORT}"`);
	process.exit(1);
}
const running = await startServer({ port });
console.log(`Open ${running.url}`);
