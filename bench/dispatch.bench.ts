// Receive-path throughput: frame split, token parse and prefix dispatch of a realistic message mix
// (tiles and deltas, invalidations, cursors, state changes), with the page tile manager's count of
// the view's missing tiles that every message asks for, against the split-and-parse baseline
// measured in the same run; then the full seeded fuzz run of the receive path.
import { measure } from './measure.ts';
import { Evented } from '../src/core/Evented.ts';
import { provide } from '../src/core/registry.ts';
import { Socket } from '../src/app/socket/Socket.ts';
import type { PageEnv } from '../src/app/socket/contracts/PageEnv.ts';
import type { SocketMap, SocketMapOptions } from '../src/app/socket/contracts/SocketMap.ts';
import { parseServerCmd } from '../src/app/socket/parseServerCmd.ts';
import { createMessageRecord } from '../src/app/socket/binaryFrame.ts';
import { frameEnvironment } from '../src/app/socket/receiveFrame.ts';
import { StandInDocLayer } from '../src/app/socket/standins/StandInDocLayer.ts';
import { StandInTileManager } from '../src/app/socket/standins/StandInTileManager.ts';
import { StandInUIManager } from '../src/app/socket/standins/StandInUIManager.ts';
import { fuzzFrame } from '../test/unit/app/socket/receiveFuzzCorpus.ts';
import { seededRandom } from '../test/unit/app/socket/serverLines.ts';
import { CLOSED, OPEN, type SocketLike } from '../global/socket/SocketLike.ts';
import { OpenDocument } from '../src/app/document/OpenDocument.ts';
import { app } from '../src/core/app.ts';
import { Bounds } from '../src/geometry/Bounds.ts';
import { Point } from '../src/geometry/Point.ts';
import { SimplePoint } from '../src/geometry/SimplePoint.ts';
import { setPixelBox, type PixelBox } from '../src/geometry/PixelBox.ts';
import { TileManager } from '../src/app/tiles/TileManager.ts';
import { TileCoordData } from '../src/app/tiles/TileCoordData.ts';
import { RawDelta } from '../src/app/tiles/RawDelta.ts';

class QuietSocket implements SocketLike {
	readyState = OPEN;
	binaryType = 'arraybuffer';
	onopen = null;
	onclose = null;
	onerror = null;
	onmessage = null;
	send(): void {}
	close(): void {
		this.readyState = CLOSED;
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
	/** Invalidations are taken on arrival and parsed there, as the tile pipeline does. */
	override filterSlurpedMessage(record: { textMsg: string }): boolean {
		if (!record.textMsg.startsWith('invalidatetiles:')) return false;
		parseServerCmd(record.textMsg);
		return true;
	}
}

const tileZoom = { options: { zoom: 10 }, _docLayer: { options: { tileWidthTwips: 3840 } } };

/**
 * The page's tile manager, for what the connection asks of it on every message received: how many
 * tiles of the view are missing, which times the batch. Its cache holds the tiles of a 1920 × 1080
 * view (8 × 5), four of them stale.
 */
const pageTiles = new TileManager();
for (let row = 0; row < 5; row++) {
	for (let col = 0; col < 8; col++) {
		const tile = pageTiles.createTile(new TileCoordData(col * 256, row * 256, 10, 0, 0));
		tile.wireId = col === 3 && row < 4 ? 0 : 1;
		tile.addPayload(new RawDelta(new Uint8Array(1), 1, true));
	}
}

/** Tiles and deltas take their own road past the layer: they are parsed there, as the tile pipeline does. */
class ParsingTileManager extends StandInTileManager {
	count = 0;
	override onTileMsg(text: string): void {
		this.count++;
		parseServerCmd(text, tileZoom);
	}
	override predictTilesToSlurp(): number {
		return pageTiles.predictTilesToSlurp();
	}
}
const tileManager = new ParsingTileManager();

/** The least editor object the connection runs with. */
class BenchMap extends Evented implements SocketMap {
	options: SocketMapOptions = { doc: 'file:///bench.odt', docParams: {}, zoom: 10, defaultZoom: 10, tileWidthTwips: 3840, tileHeightTwips: 3840 };
	_docLayer: object | null = null;
	readonly document = new OpenDocument();
	_fatal = false;
	_docLoadedOnce = false;
	uiManager = new StandInUIManager();
	loadDocument(): void {}
	showBusy(): void {}
	hideBusy(): void {}
	initTextInput(): void {}
	addLayer(): void {}
	setPermission(): void {}
	isEditMode(): boolean {
		return false;
	}
	isReadOnlyMode(): boolean {
		return false;
	}
	getCenter(): { lat: number; lng: number } {
		return { lat: 0, lng: 0 };
	}
	getZoom(): number {
		return 10;
	}
	getSize(): Point {
		return new Point(1920, 1080);
	}
	/** As the page's map makes them: a fresh box of fresh points each time. */
	getPixelBoundsCore(): Bounds {
		return new Bounds(new Point(0, 0), new Point(1920, 1080));
	}
	/** As the page's map fills it: the caller's box, nothing made. */
	getPixelBoundsCoreInto(box: PixelBox): PixelBox {
		return setPixelBox(box, 0, 0, 1920, 1080);
	}
	remove(): void {}
	onLockFailed(): void {}
	updateModificationIndicator(): void {}
	_setRestrictions(): void {}
	sendInitUNOCommands(): void {}
	saveAs(): void {}
	_fireInitComplete(): void {}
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

const page: PageEnv = { fullyLoadedAndReady: true, bundlejsLoaded: true, queueMsg: [], createWebSocket: () => new QuietSocket() };
provide('startupPage', page);
provide('reloadPage', () => {});
provide('tileManager', tileManager);

function rig(): { socket: Socket; layer: CountingLayer } {
	const map = new BenchMap();
	const socket = new Socket(map);
	socket.connect(new QuietSocket());
	const layer = new CountingLayer({ document: map.document, tileWidthTwips: 3840, tileHeightTwips: 3840, docType: 'text', viewId: 1 });
	map._docLayer = layer;
	map._docLoadedOnce = true;
	Object.assign(app, { map, activeDocument: { fileSize: new SimplePoint(1e7, 1e7), activeModes: [0], isModeActive: (m: number) => m === 0, activeLayout: { type: 'ViewLayoutWriter' } } });
	return { socket, layer };
}

/** Operations per second of `fn`, without printing. */
function timed(iterations: number, fn: (i: number) => void): number {
	const start = process.hrtime.bigint();
	for (let i = 0; i < iterations; i++) fn(i);
	return iterations / (Number(process.hrtime.bigint() - start) / 1e9);
}

/** One batch as the socket hands it over and the timer would run it, without waiting for the timer. */
function receiveBatch(socket: Socket, frames: Array<string | ArrayBuffer>): void {
	for (const data of frames) socket._slurpMessage({ data });
	socket.receiveQueue.emit();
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

	const env = frameEnvironment();
	const splitAndParse = (i: number): void => {
		const record = createMessageRecord(frames[i % frames.length], env);
		parseServerCmd(record.textMsg, socket._map);
	};
	const dispatchBatch = (i: number): void => receiveBatch(socket, batches[i % batches.length]!);
	measure('split + parse only (baseline)', frames.length * 200, splitAndParse);
	const perBatch = measure('split + parse + dispatch, 50 per batch (batches/s)', 4000, dispatchBatch);
	const messagesPerSecond = (perBatch * frames.length) / batches.length;
	console.log(`parse + dispatch: ${Math.round(messagesPerSecond).toLocaleString('en-US')} messages/s (target 200,000; ${(messagesPerSecond / 200_000).toFixed(2)}x); layer saw ${layer.count.toLocaleString('en-US')}, tile pipeline ${tileManager.count.toLocaleString('en-US')}`);
	// The machine is shared: the ratio is the median of rounds that time both side by side.
	const ratios: number[] = [];
	for (let round = 0; round < 7; round++) {
		const base = timed(frames.length * 40, splitAndParse);
		const dispatched = (timed(240, dispatchBatch) * frames.length) / batches.length;
		ratios.push(dispatched / base);
	}
	const ratio = ratios.sort((a, b) => a - b)[3]!;
	console.log(`parse + dispatch: ${ratio.toFixed(2)} of the split-and-parse baseline, median of 7 rounds (goal at least 0.8: ${ratio >= 0.8 ? 'met' : 'not met'})`);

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
			receiveBatch(fuzz.socket, group);
		} catch {
			failures++;
		}
		if (fuzz.layer.last !== sentinel || fuzz.socket.receiveQueue.waiting.length || fuzz.socket.receiveQueue.inTransaction) failures++;
		fuzz.socket.receiveQueue.clear();
	}
	fuzz.socket.dispose();
	socket.dispose();
	Object.assign(console, quiet);
	console.log(`fuzz: ${total.toLocaleString('en-US')} frames in ${((Date.now() - started) / 1000).toFixed(1)} s, ${failures} failed batches`);
	if (failures) process.exitCode = 1;
}
