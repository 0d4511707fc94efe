// Runs the stand-in server in the test process on a free port, on a copy of the sample documents,
// so that a test that types into a document never changes the files the project ships.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultDocumentsRoot, startServer, type RunningServer, type ServerOptions } from '../../../server/createServer.ts';

/** A fresh copy of the sample documents in a scratch folder named from `prefix`; the caller removes it. */
export function copyOfSampleDocuments(prefix = 'quor-docs-'): string {
	const scratch = mkdtempSync(join(tmpdir(), prefix));
	cpSync(defaultDocumentsRoot, scratch, { recursive: true });
	return scratch;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
	let scratch: string | undefined;
	if (!options.documentsRoot) scratch = copyOfSampleDocuments();
	// Server log lines only when asked for: QUOR_SERVER_LOG=1.
	const quiet = process.env.QUOR_SERVER_LOG ? {} : { log: () => {} };
	const running = await startServer({ port: 0, ...quiet, ...options, documentsRoot: options.documentsRoot ?? scratch });
	const close = running.close;
	running.close = async () => {
		await close();
		if (scratch) for (const dir of [scratch, running.settingsRoot]) rmSync(dir, { recursive: true, force: true });
	};
	return running;
}
