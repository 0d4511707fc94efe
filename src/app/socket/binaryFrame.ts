// Splits a received frame into its message text and payload, and turns image payloads into
// images or raw tile-delta carriers. A binary frame is a header line (one character per byte),
// a line feed and the payload: a PNG, a raw tile delta, compressed slide pixels or the rest of
// the message text.
import { appConsole } from '../../core/appConsole.ts';

/** Raw tile delta handed to the tile pipeline; `rawData` is a view into the frame, not a copy. */
export interface RawDeltaCarrier {
	rawData: Uint8Array;
	isKeyframe: boolean;
}

/** The part of an image element the frame reader uses; a page `Image` qualifies. */
export interface FrameImage {
	src: string;
	onload: ((this: never, ev: never) => unknown) | null;
	onerror: ((this: never, ev: never) => unknown) | null;
}

export type RecordImage = RawDeltaCarrier | FrameImage;

/** One received frame. Injected records (widget messages built by the client) carry `callback`. */
export interface MessageRecord {
	/** The frame as received: a text or the bytes of a binary frame. */
	data: unknown;
	textMsg: string;
	/** The bytes of the whole frame (binary frames, and image kinds sent as text in the app shells). */
	imgBytes?: Uint8Array;
	/** Index of the first payload byte; the frame length plus one when there is no line feed. */
	imgIndex?: number;
	image?: RecordImage;
	imageIsComplete?: boolean;
	isComplete(): boolean;
	callback?: unknown;
}

/** A message another part injects as if the server had sent it ("jsdialog:" with a builder callback). */
export interface InjectedRecord {
	textMsg: string;
	callback?: unknown;
	data?: undefined;
	imgBytes?: undefined;
	imgIndex?: undefined;
	image?: undefined;
}

/** What the dispatch handles: a received frame or an injected message. */
export type DispatchedRecord = MessageRecord | InjectedRecord;

/** A handle on an asynchronous trace event. */
export interface FrameTrace {
	finish(): void;
	abort(): void;
}

/** What splitting needs from the connection and the platform. */
export interface FrameEnvironment {
	/**
	 * True inside the iOS, macOS, Windows and Qt app shells and the in-browser engine build,
	 * where image frames arrive as text (see textFramesCarryImages).
	 */
	textFramesCarryImages?: boolean;
	/** Makes an image element; without one (no page), PNG images are plain holders of their source. */
	createImage?: () => FrameImage;
	/** Starts the "loadTile" trace event while recording is on. */
	startTrace?: (name: string) => FrameTrace | undefined;
	/** Asks for a receive batch; called with 1 when an awaited image is ready. */
	scheduleBatch?: (delay: number) => void;
}

/** Platform flags deciding whether image frames arrive as text. */
export interface ShellFlags {
	ThisIsTheiOSApp?: boolean;
	ThisIsTheMacOSApp?: boolean;
	ThisIsTheWindowsApp?: boolean;
	ThisIsTheQtApp?: boolean;
	ThisIsTheEmscriptenApp?: boolean;
}

export function textFramesCarryImages(flags: ShellFlags): boolean {
	return !!(flags.ThisIsTheiOSApp || flags.ThisIsTheMacOSApp || flags.ThisIsTheWindowsApp || flags.ThisIsTheQtApp || flags.ThisIsTheEmscriptenApp);
}

const LINE_FEED = 10;
const PNG_FIRST_BYTE = 0x89;
const LETTER_P = 80;
const SLICE = 4096;

// Only these kinds are split when sent as text: other messages (widget texts in any script)
// must not be cut at a line feed or reduced to 8 bits.
const textSplitKinds = ['tile:', 'tilecombine:', 'delta:', 'renderfont:', 'rendersearchlist:', 'slidelayer:', 'zstdslidelayer:', 'windowpaint:'];
const imageKinds = ['tile:', 'delta:', 'renderfont:', 'slidelayer:', 'windowpaint:'];

function startsWithAny(text: string, prefixes: readonly string[]): boolean {
	for (const p of prefixes) if (text.startsWith(p)) return true;
	return false;
}

function isComplete(this: MessageRecord): boolean {
	return this.image === undefined || this.imageIsComplete === true;
}

/** A record for one received frame, split and with its image (if any) under way. */
export function createMessageRecord(data: unknown, env: FrameEnvironment = {}): MessageRecord {
	// Every field from the start: records of every kind then share one shape, which keeps each
	// read of them on the receive road a single lookup.
	const record: MessageRecord = { data, textMsg: '', imgBytes: undefined, imgIndex: undefined, image: undefined, imageIsComplete: undefined, isComplete, callback: undefined };
	extractTextImg(record, env);
	return record;
}

/** Fills `textMsg`, `imgBytes`, `imgIndex` and `image` of a record from its `data`. */
export function extractTextImg(record: MessageRecord, env: FrameEnvironment = {}): void {
	const data = record.data;
	record.isComplete = isComplete;
	if (typeof data === 'string') {
		if (env.textFramesCarryImages && startsWithAny(data, textSplitKinds)) splitTextFrame(record, data);
		else record.textMsg = data;
	} else {
		const bytes = frameBytes(data);
		if (!bytes) {
			// Nothing readable: keep the frame on the record for the log, dispatch an empty text.
			appConsole.error('Unreadable frame of type ' + describe(data) + ': not a text or bytes');
			record.textMsg = '';
			return;
		}
		record.imgBytes = bytes;
		extractCopyObject(record);
	}

	const text = record.textMsg;
	if (!startsWithAny(text, imageKinds) || text.includes(' nopng')) return;

	const isTile = text.startsWith('tile:');
	const bytes = record.imgBytes;
	const index = record.imgIndex;
	if ((isTile || text.startsWith('delta:')) && bytes && index !== undefined && bytes[index] !== LETTER_P) {
		// Deltas pass straight through to the tile pipeline, which decodes them in its transaction.
		const start = Math.min(index, bytes.length);
		record.image = { rawData: bytes.subarray(start), isKeyframe: isTile };
		record.imageIsComplete = true;
		return;
	}

	const url = extractImage(record);
	const image = env.createImage?.() ?? { src: '', onload: null, onerror: null };
	record.image = image;
	if (isTile || !env.createImage) {
		// Tile images are complete at once: the tile pipeline waits for decoding itself. Without a
		// page there is no load event to wait for.
		record.imageIsComplete = true;
		image.src = url;
		return;
	}
	loadImage(record, image, url, env);
}

/** Dialog paints, font previews and slide layers hold the receive queue until decoded. */
function loadImage(record: MessageRecord, image: FrameImage, url: string, env: FrameEnvironment): void {
	record.imageIsComplete = false;
	let trace: FrameTrace | undefined;
	try {
		trace = env.startTrace?.('loadTile');
	} catch (e) {
		appConsole.error('Cannot start the loadTile trace event:', e);
	}
	const settle = (loaded: boolean, error?: unknown): void => {
		image.onload = null;
		image.onerror = null;
		if (!loaded) appConsole.warn('Failed to load image ' + url + ' fun ' + String(error));
		record.imageIsComplete = true;
		try {
			if (loaded) trace?.finish();
			else trace?.abort();
		} catch (e) {
			appConsole.error('Cannot end the loadTile trace event:', e);
		}
		env.scheduleBatch?.(1);
	};
	image.onload = () => settle(true);
	image.onerror = (e: unknown) => settle(false, e);
	image.src = url;
}

/** The binary-frame split: header up to the first line feed, payload after it. */
export function extractCopyObject(record: MessageRecord): void {
	const bytes = record.imgBytes ?? new Uint8Array(0);
	let end = bytes.indexOf(LINE_FEED);
	if (end === -1) {
		end = bytes.length;
		record.imgIndex = bytes.length + 1;
	} else record.imgIndex = end + 1;
	record.textMsg = strFromUint8('', bytes.subarray(0, end));
}

/** Text frames of image kinds in the app shells: the low 8 bits of each character are the bytes. */
function splitTextFrame(record: MessageRecord, data: string): void {
	const bytes = new Uint8Array(data.length);
	for (let i = 0; i < data.length; i++) bytes[i] = data.charCodeAt(i) & 0xff;
	const end = data.indexOf('\n');
	record.imgBytes = bytes;
	// Without a line feed the whole text is the header and the payload is empty, as for binary frames.
	record.imgIndex = end === -1 ? data.length + 1 : end + 1;
	record.textMsg = end === -1 ? data : data.slice(0, end);
}

/**
 * The data URL of the record's PNG payload, with the signature's first byte put back when the
 * server left it out; the empty text when the record has no payload.
 */
export function extractImage(record: MessageRecord): string {
	const bytes = record.imgBytes;
	const index = record.imgIndex;
	if (!bytes || index === undefined) {
		appConsole.assert(false, 'Image requested from a message without payload: ' + record.textMsg.slice(0, 64));
		return '';
	}
	const payload = bytes.subarray(Math.min(index, bytes.length));
	const binary = strFromUint8(payload[0] === PNG_FIRST_BYTE ? '' : '\x89', payload);
	return 'data:image/png;base64,' + btoa(binary);
}

/** The prefix followed by one character per byte, converted in slices so large payloads fit. */
export function strFromUint8(prefix: string, bytes: Uint8Array): string {
	let text = prefix;
	for (let i = 0; i < bytes.length; i += SLICE) {
		text += String.fromCharCode.apply(null, bytes.subarray(i, i + SLICE) as unknown as number[]);
	}
	return text;
}

/** One character per byte, byte by byte: the fallback when a frame is too large to convert at once. */
export function utf8ToString(bytes: Uint8Array): string {
	let text = '';
	for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
	return text;
}

function frameBytes(data: unknown): Uint8Array | undefined {
	if (data instanceof Uint8Array) return data;
	if (data instanceof ArrayBuffer) return new Uint8Array(data);
	if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
	return undefined;
}

function describe(data: unknown): string {
	if (data === null) return 'null';
	if (typeof data === 'object') return (data as object).constructor?.name ?? 'object';
	return typeof data;
}
