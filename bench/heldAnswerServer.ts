// A server in a process of its own that serves one page and answers each socket message after
// holding it, busy, for a given time: a stand-in's render of a typed letter, with nothing of the
// bench's own traffic between. The bench's file is also the child's: it calls `serveHeldAnswers`
// when `flag` is set in its environment.
import { fork } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';

/** The child's side: each answer carries the hold it measured, as one float. */
export function serveHeldAnswers(page: string, holdMs: number): void {
	const http = createServer((_req, res) => {
		res.setHeader('Content-Type', 'text/html; charset=utf-8');
		res.end(page);
	});
	const sockets = new WebSocketServer({ server: http });
	sockets.on('connection', (ws) =>
		ws.on('message', () => {
			const start = performance.now();
			// Busy, as a server rendering is: its event loop does nothing else meanwhile.
			while (performance.now() - start < holdMs);
			ws.send(new Float64Array([performance.now() - start]));
		}),
	);
	http.listen(0, '127.0.0.1', () => process.send!({ port: (http.address() as AddressInfo).port }));
	process.on('disconnect', () => process.exit(0));
}

export interface HeldAnswerServer {
	port: number;
	stop(): Promise<void>;
}

/** The bench's side: starts `file` as the child and waits until it listens. */
export async function startHeldAnswerServer(file: string, flag: string): Promise<HeldAnswerServer> {
	const child = fork(file, [], { env: { ...process.env, [flag]: '1' }, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
	const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
	const stop = async (): Promise<void> => {
		if (child.connected) child.disconnect();
		await exited;
	};
	const port = await new Promise<number>((resolve, reject) => {
		child.once('message', (m: { port: number }) => resolve(m.port));
		void exited.then(() => reject(new Error('the socket server ended before it listened')));
	});
	return { port, stop };
}
