// `npm start`: serves the editor on localhost and prints the address to open. The settings come
// from the environment (see the README).
import { removeOwnTemporaryFiles } from './store/DocumentStore.ts';
import { startServer } from './createServer.ts';
import { optionsFromEnvironment, type EnvironmentOptions } from './http/settings.ts';

/** A stop saves first; one that takes longer than this ends the process anyway. */
const STOP_DEADLINE_MS = 5000;

let options: EnvironmentOptions;
try {
	options = optionsFromEnvironment(process.env);
} catch (e) {
	console.error((e as Error).message);
	process.exit(1);
}
const running = await startServer(options);
console.log(`Open ${running.url}`);
console.log(`Documents folder: ${running.documentsRoot} (another file opens with ?file_path=<its name>)`);

// A write cut short by the end of the process leaves no temporary file behind.
process.on('exit', removeOwnTemporaryFiles);
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const)
	process.on(signal, () => {
		if (stopping) {
			console.error(`${signal} again: stopping without waiting for the saves`);
			process.exit(1);
		}
		stopping = true;
		setTimeout(() => {
			console.error(`The server did not stop within ${STOP_DEADLINE_MS / 1000} s; stopping without waiting`);
			process.exit(1);
		}, STOP_DEADLINE_MS).unref();
		// Unsaved edits are written before the process ends.
		running.close().then(
			() => process.exit(0),
			(e: Error) => {
				console.error(`Stopping failed: ${e.message}`);
				process.exit(1);
			},
		);
	});
