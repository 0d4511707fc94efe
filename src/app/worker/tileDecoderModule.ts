// The WebAssembly tile decoder (native/tiles, with the Zstandard decompressor built in): one
// instance per thread, fetched as a file of its own (not carried in the bundles, which would parse
// it once each) and compiled off the thread as soon as `start` is called, and the memory it
// decodes in. Tiles keep their pixels in that memory between payloads (see residentTilePixels),
// in slots handed out here; above every slot lies the scratch room of one decoding call.

export interface TileDecoderExports {
	memory: WebAssembly.Memory;
	__heap_base: WebAssembly.Global;
	/** Decodes decompressed tile data on to the pixels; −1, or the unknown delta code that stopped it. */
	decode(data: number, length: number, pixels: number, snapshot: number, size: number, keyframe: number): number;
	/** Decompresses whole frames: their length, −2 when they are broken, −3 without a context. */
	decompress(source: number, sourceLength: number, out: number, expected: number, exact: number): number;
	/**
	 * Decompresses whole frames into the scratch room and decodes them on to the pixels: −1, the
	 * unknown delta code that stopped it, −2 when the frames are broken, −3 without a context.
	 */
	decode_frames(source: number, sourceLength: number, scratch: number, expected: number, exact: number, pixels: number, snapshot: number, size: number, keyframe: number): number;
	/** 1 when every pixel of the `bytes` at `pixels` has alpha 255, else 0. */
	is_opaque(pixels: number, bytes: number): number;
}

export const FRAMES_BROKEN = -2;
export const NO_CONTEXT = -3;

const PAGE = 65536;
/** Payloads that claim to decompress to more than this go to the JavaScript path, which judges them alike. */
export const MAX_DECOMPRESSED = 1 << 30;
const align = (n: number) => (n + 15) & ~15;

/** The module's file name beside the bundle that loads it; the build names it by its content. */
declare const TILE_DECODER_FILE: string;

/**
 * The module's address, resolved against the running script's own (as the page finds worker.js),
 * so that it holds under a path prefix and from a worker alike.
 */
export function tileDecoderAddress(): URL {
	return new URL(typeof TILE_DECODER_FILE === 'string' ? TILE_DECODER_FILE : 'wasm/tileDecode.wasm', import.meta.url);
}

/** Compiles the module as it arrives; a server that names another type gets it compiled whole. */
async function compileFrom(given: URL | undefined): Promise<WebAssembly.Module> {
	const address = given ?? tileDecoderAddress();
	const response = await fetch(address);
	if (!response.ok) throw new Error(`${address.href} answered ${response.status}`);
	const type = response.headers.get('content-type')?.split(';')[0].trim();
	if (type === 'application/wasm' && typeof WebAssembly.compileStreaming === 'function') return WebAssembly.compileStreaming(response);
	return WebAssembly.compile(await response.arrayBuffer());
}

/** A module compiled elsewhere (by the early start, or the page for a worker), null where it was not. */
export type CompiledDecoder = PromiseLike<WebAssembly.Module | null>;

/** The module offered, or the file's where none came (or the offer failed). */
async function compileOffered(module: CompiledDecoder): Promise<WebAssembly.Module> {
	const given = await Promise.resolve(module).catch(() => null);
	return given instanceof WebAssembly.Module ? given : compileFrom(undefined);
}

let instance: TileDecoderExports | null | undefined;
let starting: Promise<void> | undefined;
/** The module `start` compiles or is given, for a thread to hand on. */
let compiledModule: Promise<WebAssembly.Module | null> | undefined;
let offered: CompiledDecoder | undefined;
let forcedJavaScript = false;
/** First byte above every slot; the scratch room of a call begins here. */
let top = 0;
const freeSlots = new Map<number, number[]>();

function started(exports: TileDecoderExports): void {
	if (instance) return;
	instance = exports;
	top = align(exports.__heap_base.value as number);
}

function failed(e: unknown): void {
	console.warn('The WebAssembly tile decoder does not start; decoding in JavaScript:', e);
	if (instance === undefined) instance = null;
}

let wholeMemory: Uint8Array | undefined;
let wholeMemoryOf: WebAssembly.Memory | undefined;

/**
 * A view of the module's whole memory. Asking the memory for its buffer costs about as much as a
 * small copy, so the view is kept until growing the memory detaches it.
 */
export function memoryBytes(exports: TileDecoderExports): Uint8Array {
	if (!wholeMemory || wholeMemory.byteLength === 0 || wholeMemoryOf !== exports.memory) {
		wholeMemory = new Uint8Array(exports.memory.buffer);
		wholeMemoryOf = exports.memory;
	}
	return wholeMemory;
}

/** Grows the memory to hold `end` bytes; false when it cannot grow so far. */
function reserve(exports: TileDecoderExports, end: number): boolean {
	const have = memoryBytes(exports).byteLength;
	if (have >= end) return true;
	try {
		exports.memory.grow(Math.ceil((end - have) / PAGE));
		return true;
	} catch {
		return false;
	}
}

export const TileDecoderModule = {
	/**
	 * Starts fetching and compiling the module off the thread (from its file, or from the bytes
	 * given); resolves once `exports` can answer (with the module, or with null where it does not
	 * run). Worth calling as early as a thread starts; the first call decides the source.
	 */
	start(source?: URL | BufferSource): Promise<void> {
		if (!starting) {
			if (typeof WebAssembly !== 'object') {
				if (instance === undefined) instance = null;
				compiledModule = Promise.resolve(null);
				starting = Promise.resolve();
			} else {
				// Where SIMD is missing the module fails to compile: that too decodes in JavaScript.
				const compiled = offered && source === undefined ? compileOffered(offered) : source === undefined || source instanceof URL ? compileFrom(source) : WebAssembly.compile(source);
				compiledModule = compiled.then(
					(module) => module,
					() => null,
				);
				starting = compiled.then((module) => WebAssembly.instantiate(module, {})).then((result) => started(result.exports as unknown as TileDecoderExports), failed);
			}
		}
		return starting;
	},

	/**
	 * A module already on its way (the early start's, or the page's for a worker) for `start` to
	 * instantiate, so that it is fetched and compiled once; where it comes as null, `start` fetches
	 * its own. Too late once started.
	 */
	offer(module: CompiledDecoder): void {
		if (!starting) offered = module;
	},

	/** The compiled module, to hand to another thread: null where it did not compile. Starts it if nothing did. */
	compiled(): Promise<WebAssembly.Module | null> {
		if (!compiledModule) void this.start();
		return compiledModule!;
	},

	/**
	 * The module's exports, or null where decoding runs in JavaScript: while the module is on its
	 * way (the first call starts it when nothing did), and where it does not run.
	 */
	exports(): TileDecoderExports | null {
		if (!starting) void this.start();
		return forcedJavaScript ? null : (instance ?? null);
	},

	/** Makes every decoding take the JavaScript path (or lifts that), as where WebAssembly is missing. */
	forceJavaScript(forced: boolean): void {
		forcedJavaScript = forced;
	},

	/** A slot of `bytes` bytes in the module's memory (its offset), or −1 when the memory cannot grow. */
	allocate(exports: TileDecoderExports, bytes: number): number {
		const reused = freeSlots.get(bytes)?.pop();
		if (reused !== undefined) return reused;
		const offset = top;
		if (!reserve(exports, offset + bytes)) return -1;
		top = align(offset + bytes);
		return offset;
	},

	release(offset: number, bytes: number): void {
		let list = freeSlots.get(bytes);
		if (!list) freeSlots.set(bytes, (list = []));
		list.push(offset);
	},

	/** The scratch room of one call, `bytes` long above every slot (its offset), or −1 when the memory cannot grow. */
	scratch(exports: TileDecoderExports, bytes: number): number {
		return reserve(exports, top + bytes) ? top : -1;
	},
};

/**
 * Decompresses whole Zstandard frames in the module (the decompression its tile decoding does,
 * on its own): the contents, or null where the module does not run; throws on broken frames.
 */
export function decompressInModule(data: Uint8Array, expected: number, exact: boolean): Uint8Array | null {
	const exports = TileDecoderModule.exports();
	if (!exports || expected > MAX_DECOMPRESSED) return null;
	const at = TileDecoderModule.scratch(exports, ((data.length + 15) & ~15) + expected);
	if (at < 0) return null;
	const out = at + ((data.length + 15) & ~15);
	memoryBytes(exports).set(data, at);
	const length = exports.decompress(at, data.length, out, expected, exact ? 1 : 0);
	if (length === FRAMES_BROKEN) throw new Error('zstd: corrupt data');
	if (length < 0) return null;
	return memoryBytes(exports).slice(out, out + length);
}
