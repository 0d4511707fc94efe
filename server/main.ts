// `npm start`: serves the editor on localhost and prints the address to open. The settings come
// from the environment (see the README).
import { removeOwnTemporaryFiles } from './store/fileBatch.ts';
import { startServer } from './createServer.ts';
import { optionsFromEnvironment, type EnvironmentOptions } from './http/settings.ts';

/**
 * A stop saves first; one that takes longer than this ends the process anyway, with more time for
 * each document it has to save and each megabyte of them (many times what a save takes), so that
 * the deadline cuts only a stop that hangs, never the saves of one with much to save.
 */
const STOP_DEADLINE_MS = 5000;
const STOP_MS_PER_DOCUMENT = 250;
const STOP_MS_PER_MEGABYTE = 500;

let options: EnvironmentOptions;
try {
	options = optionsFromEnvironment(process.env);
} catch (e) {
	console.error((e as Error).message);
	process.exit(1);
}
// The console's shutdown takes the same way as a signal: saves first, then the process ends.
const running = await startServer({ ...options, onAdminShutdown: () => process.kill(process.pid, 'SIGTERM') });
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
		void running.unsavedWork().then(({ documents, bytes }) => {
			const deadline = (options.stopDeadlineMs ?? STOP_DEADLINE_MS) + documents * STOP_MS_PER_DOCUMENT + (bytes / (1024 * 1024)) * STOP_MS_PER_MEGABYTE;
			setTimeout(() => {
				// A save cut short replaces none of its files: each document is as its last finished save left it.
				console.error(`The server did not stop within ${(deadline / 1000).toFixed(1)} s; stopping without waiting for the saves`);
				process.exit(1);
			}, deadline).unref();
		});
		// Unsaved edits are written before the process ends.
		running.close().then(
			() => process.exit(0),
			(e: Error) => {
				console.error(`Stopping failed: ${e.message}`);
				process.exit(1);
			},
		);
	});
