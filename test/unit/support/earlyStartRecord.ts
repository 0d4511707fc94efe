// A record as the early start script leaves it on the page, for tests of the editor taking it over:
// a fake socket, the messages kept, the view assumed, and the tiles asked for and decoded.
import type { EarlyBitmap, EarlyStart, EarlyTile, EarlyTileRequest, EarlyView } from '../../../global/early/earlyStart.ts';

export class RecordedSocket {
	readyState = 1;
	binaryType = 'arraybuffer';
	sent: string[] = [];
	onopen: ((e: unknown) => void) | null = null;
	onmessage: ((e: { data: unknown }) => void) | null = null;
	onclose: ((e: unknown) => void) | null = null;
	onerror: ((e: unknown) => void) | null = null;
	send(m: string): void {
		this.sent.push(m);
	}
	close(): void {
		this.readyState = 3;
	}
}

export class RecordedBitmap implements EarlyBitmap {
	readonly width = 256;
	readonly height = 256;
	closed = false;
	constructor(readonly name = 'early') {}
	close(): void {
		this.closed = true;
	}
}

/** A text document at zoom 10 in a 1280 × 800 window. */
export function earlyView(changes: Partial<EarlyView> = {}): EarlyView {
	return {
		kind: 'text',
		zoom: 10,
		tileTwips: 3840,
		tilePixels: 256,
		visibleArea: { x: -1500, y: 0, width: 19200, height: 10140 },
		documentArea: { left: 0, top: 93, width: 1280, height: 676 },
		windowWidth: 1280,
		windowHeight: 800,
		devicePixelRatio: 1,
		...changes,
	};
}

/** The request of one tile of part 0, mode 0, at zoom 10 and 3840 twips a tile. */
export function earlyRequest(column: number, row: number, requestedAt: number): EarlyTileRequest {
	return { key: `${column * 256}:${row * 256}:10:0:0`, part: 0, mode: 0, x: column * 3840, y: row * 3840, width: 3840, height: 3840, zoom: 10, wireId: 0, requestedAt };
}

export function earlyTile(column: number, row: number, wireId: number, bitmap: EarlyBitmap | null): EarlyTile {
	return { key: `${column * 256}:${row * 256}:10:0:0`, part: 0, mode: 0, x: column * 3840, y: row * 3840, wireId, receivedAt: 1, bitmap, decodedAt: bitmap ? 2 : null };
}

export function earlyRecord(changes: Partial<EarlyStart> = {}): EarlyStart & { stopped: number } {
	const record = {
		version: 1 as const,
		startedAt: 0,
		socket: new RecordedSocket() as unknown as WebSocket,
		messages: [],
		sent: ['quorclient 0.1 1 1', 'load url=%2Fa'],
		view: earlyView(),
		requested: [],
		received: [],
		canvas: null,
		paintedAt: null,
		gaveUp: null,
		stopped: 0,
		stop() {
			record.stopped++;
		},
		...changes,
	};
	return record;
}
