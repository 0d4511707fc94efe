// `npm start`: serves the editor on localhost and prints the address to open.
import { resolve } from 'node:path';
import { startServer } from './createServer.ts';

const port = Number(process.env.PORT ?? 9980);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
	console.error(`PORT must be a port number, not "${process.env.PORT}"`);
	process.exit(1);
}
const documentsRoot = process.env.DOCUMENTS_DIR ? resolve(process.env.DOCUMENTS_DIR) : undefined;
const running = await startServer({ port, documentsRoot });
console.log(`Open ${running.url}`);
console.log(`Documents folder: ${running.documentsRoot} (another file opens with ?file_path=<its name>)`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const)
	process.on(signal, () => {
		if (stopping) return;
		stopping = true;
		// Unsaved edits are written before the process ends.
		void running.close().then(() => process.exit(0));
	});
