/*
 * Checks how a received frame becomes a message record: header text, payload bytes and, for image
 * kinds, either an image or a carrier of raw delta bytes. The header's first word and the first
 * payload byte decide which of these is made, and whether the record is complete at once or waits
 * for its image to load. Tests pass in a fake page environment whose images load or fail only on
 * request, so the waiting state can be observed. Leaving the environment out stands for running
 * without a page.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
	createMessageRecord,
	extractImage,
	strFromUint8,
	textFramesCarryImages,
	utf8ToString,
	type FrameEnvironment,
	type FrameImage,
	type RawDeltaCarrier,
} from '../../../../src/app/socket/binaryFrame.ts';

/** A frame of a header line, a line feed and the payload bytes. */
function frame(header: string, payload: number[] | Uint8Array | null): Uint8Array {
	// One byte per character, so header characters must stay below 256; higher codes would be cut
	// to their low eight bits.
	const head = [...header].map((c) => c.charCodeAt(0));
	// A null payload leaves out the line feed as well, while an empty array keeps it: a frame with
	// no separator against one with nothing after it.
	return Uint8Array.from(payload === null ? head : [...head, 10, ...payload]);
}

// A PNG as the server sends tiles: the signature without its first byte 0x89.
const pngTail = [0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
/**
 * What an image source should hold whether or not the payload came with its first byte.
 */
const fullPngBase64 = btoa(String.fromCharCode(0x89, ...pngTail));

class FakeImage implements FrameImage {
	src = '';
	onload: FrameImage['onload'] = null;
	onerror: FrameImage['onerror'] = null;
	load(): void {
		// Fails if no handler was set, so calling it also proves that the code under test is
		// listening.
		(this.onload as unknown as () => void)();
	}
	fail(error: string): void {
		(this.onerror as unknown as (e: unknown) => void)(error);
	}
}

/**
 * `extra` is spread last, so a test can add to or replace any part of the environment. Images are
 * collected in the order they are created.
 */
function pageEnv(extra: Partial<FrameEnvironment> = {}) {
	const images: FakeImage[] = [];
	const scheduleBatch = vi.fn();
	const env: FrameEnvironment = {
		createImage: () => {
			const image = new FakeImage();
			images.push(image);
			return image;
		},
		scheduleBatch,
		...extra,
	};
	return { env, images, scheduleBatch };
}

afterEach(() => vi.restoreAllMocks());

describe('splitting frames', () => {
	test('a text frame is one message, line feeds included', () => {
		const record = createMessageRecord('jsdialog: {"a":"\u03b1\n\u65e5"}');
		expect(record.textMsg).toBe('jsdialog: {"a":"\u03b1\n\u65e5"}');
		expect(record.imgBytes).toBeUndefined();
		expect(record.image).toBeUndefined();
		expect(record.isComplete()).toBe(true);
	});

	test('a binary frame splits at the first line feed; header bytes above 127 are single characters', () => {
		const bytes = frame('textselectioncontent: \xe9', [0x61, 10, 0x62]);
		const record = createMessageRecord(bytes.buffer);
		expect(record.textMsg).toBe('textselectioncontent: \xe9');
		// The header has 23 characters, so the line feed sits at index 23 and the payload starts
		// at 24.
		expect(record.imgIndex).toBe(24);
		// imgBytes holds the whole frame and imgIndex marks where the payload starts; the second
		// line feed belongs to the payload.
		expect(Array.from(record.imgBytes!.subarray(record.imgIndex))).toEqual([0x61, 10, 0x62]);
		expect(record.image).toBeUndefined();
	});

	test('a frame with no line feed is all header, with an empty payload', () => {
		const bytes = frame('tile: part=0 nopng', null);
		const record = createMessageRecord(bytes);
		expect(record.textMsg).toBe('tile: part=0 nopng');
		// One past the end, as if a line feed followed the 18 header bytes: 18 + 1 = 19.
		// subarray() from there is empty.
		expect(record.imgIndex).toBe(bytes.length + 1);
		expect(record.image).toBeUndefined();
	});

	test('views into a larger buffer are read at their offset', () => {
		const whole = frame('xxxxcanonicalidchange: viewid=1', null);
		// The view starts after the four x's. Reading the underlying buffer from its beginning
		// would put them in the header.
		const record = createMessageRecord(new DataView(whole.buffer, 4));
		expect(record.textMsg).toBe('canonicalidchange: viewid=1');
	});

	test.each([null, undefined, 42, {}])('an unreadable frame (%j) is logged and yields an empty message', (data) => {
		const error = vi.spyOn(console, 'error').mockImplementation(() => {});
		const record = createMessageRecord(data);
		expect(record.textMsg).toBe('');
		expect(record.data).toBe(data);
		// Counts as complete, so a bad frame does not hold up the messages behind it.
		expect(record.isComplete()).toBe(true);
		expect(error).toHaveBeenCalledOnce();
	});
});

describe('tile and delta payloads', () => {
	test('a tile PNG payload gets its 0x89 back and is complete at once', () => {
		const { env } = pageEnv();
		const record = createMessageRecord(frame('tile: part=0 wid=3', pngTail), env);
		expect((record.image as FrameImage).src).toBe('data:image/png;base64,' + fullPngBase64);
		// True without any load event, unlike the PNG of a delta.
		expect(record.isComplete()).toBe(true);
	});

	test.each([
		['tile:', true],
		['delta:', false],
	])('a %s payload not starting with "P" is a raw delta carrier viewing the frame', (kind, isKeyframe) => {
		// Only the first payload byte is tested. Here the "P" (0x50) comes second, so the bytes
		// are not taken for a PNG.
		const bytes = frame(kind + ' part=0 wid=3', [0x89, 0x50, 7, 8]);
		const record = createMessageRecord(bytes, pageEnv().env);
		const carrier = record.image as RawDeltaCarrier;
		expect(carrier.isKeyframe).toBe(isKeyframe);
		expect(Array.from(carrier.rawData)).toEqual([0x89, 0x50, 7, 8]);
		// A view, not a copy.
		expect(carrier.rawData.buffer).toBe(bytes.buffer);
		expect(record.isComplete()).toBe(true);
	});

	test('an empty delta payload is an empty carrier', () => {
		// With nothing after the line feed there is no first byte to test, and the result must
		// still be a carrier.
		const record = createMessageRecord(frame('delta: wid=4', []));
		expect((record.image as RawDeltaCarrier).rawData.length).toBe(0);
	});

	test('a delta PNG loads asynchronously and holds the queue until loaded', () => {
		const trace = { finish: vi.fn(), abort: vi.fn() };
		const { env, images, scheduleBatch } = pageEnv({ startTrace: vi.fn(() => trace) });
		const record = createMessageRecord(frame('delta: wid=4', pngTail), env);
		// Stays false until the image's load handler runs, which also ends the trace and schedules
		// a batch.
		expect(record.isComplete()).toBe(false);
		expect(env.startTrace).toHaveBeenCalledWith('loadTile');
		images[0].load();
		expect(record.isComplete()).toBe(true);
		expect(trace.finish).toHaveBeenCalledOnce();
		expect(scheduleBatch).toHaveBeenCalledWith(1);
	});

	test('a PNG that fails to load is logged, marked complete and still schedules a batch', () => {
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		const trace = { finish: vi.fn(), abort: vi.fn() };
		const { env, images, scheduleBatch } = pageEnv({ startTrace: () => trace });
		// This payload already has its 0x89, so a second one must not be put in front.
		const record = createMessageRecord(frame('windowpaint: id=1 width=2 height=2', [0x89, ...pngTail]), env);
		images[0].fail('broken');
		// A failed image must still count as complete, or the queue behind it would stay held.
		expect(record.isComplete()).toBe(true);
		expect(trace.abort).toHaveBeenCalledOnce();
		expect(trace.finish).not.toHaveBeenCalled();
		expect(scheduleBatch).toHaveBeenCalledWith(1);
		expect(warn.mock.calls[0][0]).toBe('Failed to load image data:image/png;base64,' + fullPngBase64 + ' fun broken');
	});
});

describe('other image kinds', () => {
	test.each(['renderfont: font=Sans char=A', 'slidelayer: {"group":"Background"}', 'windowpaint: id=3'])('%s gets a PNG that loads before dispatch', (header) => {
		const { env, images } = pageEnv();
		// These may come with or without the 0x89 byte; the source is the complete PNG either way.
		for (const payload of [pngTail, [0x89, ...pngTail]]) {
			const record = createMessageRecord(frame(header, payload), env);
			expect((record.image as FrameImage).src).toBe('data:image/png;base64,' + fullPngBase64);
			// Nothing calls load() here, so each record goes on waiting for its own image.
			expect(record.isComplete()).toBe(false);
		}
		expect(images).toHaveLength(2);
	});

	test('a windowpaint with nopng has no image and does not hold the queue', () => {
		const { env, images } = pageEnv();
		// The payload is PNG data all the same; the word in the header alone rules the image out.
		const record = createMessageRecord(frame('windowpaint: id=3 nopng', pngTail), env);
		expect(record.image).toBeUndefined();
		expect(record.isComplete()).toBe(true);
		expect(images).toHaveLength(0);
	});

	test('a zstdslidelayer payload stays raw', () => {
		const bytes = frame('zstdslidelayer: {"width":2}', [0x28, 0xb5, 0x2f, 0xfd]);
		const record = createMessageRecord(bytes, pageEnv().env);
		expect(record.image).toBeUndefined();
		expect(Array.from(record.imgBytes!.subarray(record.imgIndex))).toEqual([0x28, 0xb5, 0x2f, 0xfd]);
	});

	test('without a page an awaited image cannot load, so it is complete at once', () => {
		const record = createMessageRecord(frame('slidelayer: {}', pngTail));
		// No load event would ever arrive, so waiting for one would hold the queue for good. The
		// source is filled in regardless.
		expect(record.isComplete()).toBe(true);
		expect((record.image as FrameImage).src).toContain('data:image/png;base64,');
	});
});

describe('text frames of image kinds', () => {
	test('a tile text frame in a browser gets an empty image with an assertion', () => {
		// Mocked to keep the expected failed assertion out of the output and to record that it was
		// made.
		const assert = vi.spyOn(console, 'assert').mockImplementation(() => {});
		const record = createMessageRecord('tile: part=0\nPNG', pageEnv().env);
		expect(record.textMsg).toBe('tile: part=0\nPNG');
		expect((record.image as FrameImage).src).toBe('');
		expect(assert).toHaveBeenCalledWith(false, expect.any(String));
	});

	test('in an app shell a tile text frame is split, its characters taken as bytes', () => {
		const env = pageEnv({ textFramesCarryImages: true }).env;
		const record = createMessageRecord('tile: part=0\n' + String.fromCharCode(...pngTail), env);
		expect(record.textMsg).toBe('tile: part=0');
		// The header has 12 characters and the line feed is at index 12, so the payload starts at
		// 13.
		expect(record.imgIndex).toBe(13);
		expect((record.image as FrameImage).src).toBe('data:image/png;base64,' + fullPngBase64);
	});

	test('in an app shell a text frame without a line feed has an empty payload', () => {
		const record = createMessageRecord('delta: wid=1', { textFramesCarryImages: true });
		expect(record.textMsg).toBe('delta: wid=1');
		expect((record.image as RawDeltaCarrier).rawData.length).toBe(0);
	});

	test('in an app shell other text frames are not split', () => {
		// These characters have codes above 255 and would not survive being taken as bytes, and
		// the line feed is part of the text, so the frame must stay whole.
		const text = 'jsdialog: {"text":"\u03b1\u03b2\n\u65e5\u672c"}';
		const record = createMessageRecord(text, { textFramesCarryImages: true });
		expect(record.textMsg).toBe(text);
		expect(record.imgBytes).toBeUndefined();
	});

	test.each([
		[{ ThisIsTheiOSApp: true }, true],
		[{ ThisIsTheQtApp: true }, true],
		[{ ThisIsTheEmscriptenApp: true }, true],
		[{}, false],
	])('textFramesCarryImages(%j) is %s', (flags, expected) => {
		expect(textFramesCarryImages(flags)).toBe(expected);
	});
});

describe('byte conversion', () => {
	test('strFromUint8 converts payloads larger than one slice', () => {
		const bytes = new Uint8Array(10_000).map((_, i) => i % 256);
		const text = strFromUint8('>', bytes);
		expect(text.length).toBe(10_001);
		expect(text.charCodeAt(0)).toBe(62);
		// The ">" prefix shifts everything by one, so character 4097 comes from byte 4096, and
		// 4096 % 256 = 0. A chunk lost or repeated along the way would shift the values checked
		// here and at the end.
		expect(text.charCodeAt(4097)).toBe(4096 % 256);
		expect(text.charCodeAt(10_000)).toBe(9999 % 256);
		// Despite its name, utf8ToString also gives one character per byte here: bytes above 127
		// are not decoded as UTF-8 sequences.
		expect(utf8ToString(bytes)).toBe(text.slice(1));
	});

	test('extractImage of a record without payload is the empty text', () => {
		vi.spyOn(console, 'assert').mockImplementation(() => {});
		// The record has neither imgBytes nor imgIndex, and the result must be an empty string,
		// not an exception.
		expect(extractImage({ data: 'x', textMsg: 'x', isComplete: () => true })).toBe('');
	});
});
