// A server stopped while a view's keys are still on their way: what the client sent before it
// was told of the restart reaches the document and the saved file.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { copyOfSampleDocuments, startTestServer } from './support/server.ts';
import { openDocumentSocket } from './support/socketClient.ts';

test('keys sent just before a stop are applied and saved, not dropped unread', async () => {
	const root = copyOfSampleDocuments('quor-stop-');
	const server = await startTestServer({ documentsRoot: root });
	const file = join(root, 'notes.txt');
	try {
		const view = await openDocumentSocket(server.port, 'notes.txt');
		await view.next('status: ');
		const word = 'Inflight ';
		for (const ch of word) view.send(`key type=input char=${ch.charCodeAt(0)} key=0\n`, `key type=up char=${ch.charCodeAt(0)} key=0\n`);
		// The stop starts while the keys are still unread on the server's side of the socket.
		const closed = new Promise<[number, string]>((resolve) => view.ws.once('close', (code, reason) => resolve([code, reason.toString()])));
		await server.close();
		expect(await closed).toEqual([1001, 'The server is stopping']);
		expect(view.texts).toContain('close: recycling');
		expect(readFileSync(file, 'utf8')).toMatch(/^Inflight Meeting notes\n/);
	} finally {
		await server.close();
		rmSync(root, { recursive: true, force: true });
	}
});
