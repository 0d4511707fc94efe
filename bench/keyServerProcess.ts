// The stand-in server of the keyToPixel bench, in a process of its own as a deployment runs it:
// in the bench's process its socket writes would wait on the browser driver's traffic, which
// shares that event loop. It clocks its own time for each key here and tells the bench over IPC.
//
// In:  { type: 'timeFor', wid } -> { type: 'time', wid, ms } (NaN when that tile was never written)
//      { type: 'close' }        -> the server stops and the process ends.
// Out, once listening: { type: 'listening', documentUrls } for the files named in KEY_BENCH_FILES.
import NodeWebSocket from 'ws';
import { startServer } from '../server/createServer.ts';

export interface ServerProcessReady {
	type: 'listening';
	documentUrls: Record<string, string>;
}
export interface ServerTime {
	type: 'time';
	wid: number;
	ms: number;
	/** On the shared wall clock (time origin + now), to line the server's events up with the page's. */
	keyReadAt: number;
	writtenAt: number;
}
export type ServerProcessRequest = { type: 'timeFor'; wid: number } | { type: 'close' };

const KEY_MESSAGE = /^(textinput|key) /;
const TILE_MESSAGE = /^(?:delta|tile): [^\n]*\bwid=(\d+)/;

/** When each key's message was read and each tile message written (by wire id), on this process's clock. */
function serverClock(): (wid: number) => Omit<ServerTime, 'type' | 'wid'> {
	const keysRead: number[] = [];
	const tileWritten = new Map<number, number>();
	const emit = NodeWebSocket.prototype.emit;
	NodeWebSocket.prototype.emit = function (this: NodeWebSocket, event: string | symbol, ...args: unknown[]) {
		if (event === 'message' && !args[1] && KEY_MESSAGE.test(String(args[0]).slice(0, 10))) keysRead.push(performance.now());
		return emit.call(this, event, ...args);
	} as typeof emit;
	const send = NodeWebSocket.prototype.send;
	NodeWebSocket.prototype.send = function (this: NodeWebSocket, data: unknown, ...rest: unknown[]) {
		if (data instanceof Uint8Array) {
			const wid = TILE_MESSAGE.exec(Buffer.from(data.buffer, data.byteOffset, Math.min(data.length, 400)).toString('latin1'));
			if (wid) tileWritten.set(Number(wid[1]), performance.now());
		}
		return (send as (...a: unknown[]) => void).call(this, data, ...rest);
	} as typeof send;
	// From the last key read to the tile message of `wid`.
	return (wid) => {
		const written = tileWritten.get(wid) ?? Number.NaN;
		const keyRead = keysRead[keysRead.length - 1] ?? Number.NaN;
		return { ms: written - keyRead, keyReadAt: performance.timeOrigin + keyRead, writtenAt: performance.timeOrigin + written };
	};
}

async function main(): Promise<void> {
	const documentsRoot = process.env.KEY_BENCH_DOCUMENTS;
	if (!documentsRoot || !process.send) throw new Error('keyServerProcess runs forked by the keyToPixel bench, with KEY_BENCH_DOCUMENTS set');
	const timeFor = serverClock();
	// BENCH_STATIC_ROOT serves another build (a copy kept to compare against); BENCH_DEBUG_PAGE the readable one.
	const staticRoot = process.env.BENCH_STATIC_ROOT ?? (process.env.BENCH_DEBUG_PAGE ? 'dist/browser-debug' : undefined);
	const server = await startServer({ port: 0, log: () => {}, documentsRoot, ...(staticRoot ? { staticRoot } : {}) });
	process.on('message', (request: ServerProcessRequest) => {
		if (request.type === 'timeFor') process.send!({ type: 'time', wid: request.wid, ...timeFor(request.wid) } satisfies ServerTime);
		else if (request.type === 'close') void server.close().finally(() => process.exit(0));
	});
	// The bench gone, nothing is left to serve.
	process.on('disconnect', () => void server.close().finally(() => process.exit(0)));
	const files = (process.env.KEY_BENCH_FILES ?? '').split(',').filter(Boolean);
	process.send({ type: 'listening', documentUrls: Object.fromEntries(files.map((f) => [f, server.documentUrl(f)])) } satisfies ServerProcessReady);
}

main().catch((e: unknown) => {
	console.error(e);
	process.exit(1);
});
