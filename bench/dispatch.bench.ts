// Receive-path throughput: frame split, token parse and prefix dispatch of a realistic message mix
// (tiles and deltas, invalidations, cursors, state changes), against the split-and-parse baseline
// measured in the same run; then the full seeded fuzz run of the receive path.
import { measure } from './measure.ts';
import { app } from '../src/core/app.ts';
import type { Socket } from '../src/app/socket/Socket.ts';
import '../src/app/socket/Socket.ts';
import { socketSeams, StandInDocLayer, StandInMap, type PageEnv, type SocketLike } from '../src/app/socket/seams.ts';
import { createRecord, parseCommand } from '../src/app/socket/receiveFrame.ts';
import { cancelRetryTimer } from '../src/app/socket/retryTimer.ts';
import { fuzzFrame } from '../test/unit/app/socket/receiveFuzzCorpus.ts';
import { seededRandom } from '../test/unit/app/socket/serverLines.ts';

class QuietSocket implements SocketLike {
	readyState = 1;
	binaryType = 'arraybuffer';
	onopen = null;
	onclose = null;
	onerror = null;
	onmessage = null;
	send(): void {}
	close(): void {
		this.readyState = 3;
	}
}

/** Counts what reaches it, as cheaply as a real layer's prefix switch would start. */
class CountingLayer extends StandInDocLayer {
	count = 0;
	last = '';
	override _onMessage(text: string): void {
		this.count++;
		this.last = text;
	}
	override filterSlurpedMessage(record: { textMsg: string }): boolean {
		return record.textMsg.startsWith('invalidatetiles:');
	}
}

function tileFrame(header: string, size: number): ArrayBuffer {
	const head = new TextEncoder().encode(header + '\n');
	const out = new Uint8Array(head.length + size);
	out.set(head);
	for (let i = head.length; i < out.length; i++) out[i] = (i * 31) & 0xff;
	out[head.length] = 0x28; // a raw delta, not a PNG
	return out.buffer;
}

function mix(): Array<string | ArrayBuffer> {
	const frames: Array<string | ArrayBuffer> = [];
	for (let i = 0; i < 100; i++) {
		const x = (i % 8) * 3840;
		const y = Math.floor(i / 8) * 3840;
		frames.push(tileFrame(`tile: nviewid=0 part=0 width=256 height=256 tileposx=${x} tileposy=${y} tilewidth=3840 tileheight=3840 oldwid=0 wid=${i + 100}`, 2048));
		if (i % 2) frames.push(tileFrame(`delta: nviewid=0 part=0 width=256 height=256 tileposx=${x} tileposy=${y} tilewidth=3840 tileheight=3840 wid=${i + 200}`, 256));
		if (i % 4 === 0) frames.push(`invalidatetiles: part=0 mode=0 x=${x} y=${y} width=3840 height=3840 wid=${i}`);
		if (i % 3 === 0) frames.push(`invalidatecursor: {"viewId":"1","rectangle":"${x}, ${y}, 15, 300","mispellingWord":"","hyperlink":{}}`);
		if (i % 5 === 0) frames.push('statechanged: .uno:Bold=' + (i % 2 ? 'true' : 'false'));
		if (i % 7 === 0) frames.push('statechanged: {"commandName":".uno:FontHeight","state":"12"}');
		if (i % 6 === 0) frames.push(`textselection: ${x}, ${y}, 300, 300`);
	}
	return frames;
}

function rig(): { socket: Socket; layer: CountingLayer } {
	const page: PageEnv = { fullyLoadedAndReady: true, bundlejsLoaded: true, queueMsg: [], createWebSocket: () => new QuietSocket() };
	socketSeams.page = () => page;
	socketSeams.reloadPage = () => {};
	// The editor object makes its connection, as on the page.
	const map = new StandInMap({ doc: 'file:///bench.odt' });
	const socket = (app as unknown as { socket: Socket }).socket;
	socket.connect(new QuietSocket());
	const layer = new CountingLayer({ tileWidthTwips: 3840, tileHeightTwips: 3840, docType: 'text', viewId: 1 });
	map._docLayer = layer;
	map._docLoadedOnce = true;
	return { socket, layer };
}

/** One batch as the timer would run it, without the timer. */
function receiveBatch(socket: Socket, layer: CountingLayer, frames: Array<string | ArrayBuffer>): void {
	for (const data of frames) {
		const record = createRecord(data);
		if (!layer.filterSlurpedMessage(record)) socket._slurpQueue.push(record);
		else parseCommand(record.textMsg, socket._map);
	}
	socket._emitSlurpedEvents();
}

export default async function run(): Promise<void> {
	const quiet = { ...console };
	console.debug = () => {};
	const frames = mix();
	const { socket, layer } = rig();
	const batch = 50;
	const batches: Array<Array<string | ArrayBuffer>> = [];
	for (let i = 0; i < frames.length; i += batch) batches.push(frames.slice(i, i + batch));
	console.log(`mix: ${frames.length} frames, ${frames.filter((f) => typeof f !== 'string').length} binary`);

	const baseline = measure('split + parse only (baseline)', frames.length * 200, (i) => {
		const record = createRecord(frames[i % frames.length]);
		parseCommand(record.textMsg, socket._map);
	});
	const rounds = 4000;
	const perBatch = measure('split + parse + dispatch, 50 per batch (batches/s)', rounds, (i) => receiveBatch(socket, layer, batches[i % batches.length]!));
	const messagesPerSecond = (perBatch * frames.length) / batches.length;
	console.log(`parse + dispatch: ${Math.round(messagesPerSecond).toLocaleString('en-US')} messages/s (target 200,000; ${(messagesPerSecond / 200_000).toFixed(2)}x), ${(messagesPerSecond / baseline).toFixed(2)} of the split-and-parse baseline; layer saw ${layer.count.toLocaleString('en-US')}`);

	// Fuzz: a million seeded frames through the same path; every batch must complete.
	const total = Number(process.env.FUZZ_FRAMES ?? 1_000_000);
	for (const level of ['error', 'warn', 'log', 'info', 'debug', 'assert'] as const) console[level] = () => {};
	const fuzz = rig();
	const rnd = seededRandom(20240501);
	let failures = 0;
	const started = Date.now();
	for (let sent = 0; sent < total; sent += 40) {
		const group: Array<string | ArrayBuffer> = [];
		for (let i = 0; i < 40; i++) group.push(fuzzFrame(rnd));
		const sentinel = 'statechanged: .uno:Sentinel=' + sent;
		group.push(sentinel);
		try {
			fuzz.socket._map._docLayer = fuzz.layer;
			receiveBatch(fuzz.socket, fuzz.layer, group);
		} catch {
			failures++;
		}
		if (fuzz.layer.last !== sentinel || fuzz.socket._slurpQueue.length || fuzz.socket._inLayerTransaction) failures++;
		fuzz.socket._slurpQueue.length = 0;
	}
	cancelRetryTimer(fuzz.socket);
	cancelRetryTimer(socket);
	Object.assign(console, quiet);
	console.log(`fuzz: ${total.toLocaleString('en-US')} frames in ${((Date.now() - started) / 1000).toFixed(1)} s, ${failures} failed batches`);
	if (failures) process.exitCode = 1;
}
