/*
 * Checks how slide preview requests are worded and how a queue limits the number in flight.
 * `getPreview` fits the slide into a box, stores a description in `_docPreviews`, queues a `tile`
 * message and runs the queue; `_processPreviewQueue` sends what the count in
 * `_previewRequestsOnFly` permits, and an answer lowers that count and runs the queue again. A run
 * starts only with fewer than two requests in flight and then fills up to three, a rule many of
 * the expected lists rest on.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { fitPreview } from '../../../../src/map/commands/previewQueue.ts';
import { makeRig, type Rig } from './support.ts';

let rig: Rig;
/**
 * The fake sorter's `_isPreviewVisible` reads this set at the time of the call, so a test can
 * remove a slide after its request has been queued.
 */
let visible: Set<number>;
/**
 * Read when the module loads, before the hook below overwrites the scale with 2, so that
 * `afterEach` can put the real value back.
 */
const savedScale = app.roundedDpiScale;

beforeEach(() => {
	// Comes before `makeRig` so that dates taken while the rig is built already use the fake
	// clock.
	vi.useFakeTimers();
	rig = makeRig();
	visible = new Set([0, 1, 2, 3, 4, 5]);
	// Makes device pixels differ from the sizes returned to the caller: a width of 180 must appear
	// as 360 in the message.
	app.roundedDpiScale = 2;
	(app as any).activeDocument = { activeModes: [0] };
	rig.layer({
		_docType: 'presentation',
		_parts: 6,
		_canonicalIdInitialized: true,
		_partWidthTwips: 28000,
		_partHeightTwips: 15750,
		_preview: { _isPreviewVisible: (part: number) => visible.has(part) },
	});
});
afterEach(() => {
	app.roundedDpiScale = savedScale;
	rig.restore();
	vi.useRealTimers();
	vi.restoreAllMocks();
});

/**
 * Each queue entry pairs a part number with the message text to send.
 */
const queued = () => rig.map._previewQueue as Array<[number, string]>;
const requestedParts = () => rig.sent.map((m) => Number(/ part=(\d+)/.exec(m)![1]));

/** An answer arriving, as the slide sorter handles it. */
function answer() {
	// The count has to drop before the queue runs, or the freed place would not be seen.
	// `Math.max` keeps it from going below zero.
	rig.map._previewRequestsOnFly = Math.max(0, rig.map._previewRequestsOnFly - 1);
	rig.map._processPreviewQueue();
}

describe('the preview request', () => {
	test('carries its tokens in order, with the fitted size in device pixels and the part size in twips', () => {
		// The width limits the fit: 180 × 15750 / 28000 is 101.25, rounded to 101. The message
		// doubles this to 360 by 202, while `_docPreviews` keeps the box as it was passed in, 180
		// by 180.
		const size = rig.map.getPreview(7, 1, 180, 180, { autoUpdate: true });
		expect(size).toEqual({ width: 180, height: 101 });
		expect(rig.sent).toEqual(['tile nviewid=0 part=1 mode=0 width=360 height=202 tileposx=0 tileposy=0 tilewidth=28000 tileheight=15750 id=7']);
		expect(rig.map._docPreviews![7]).toEqual({ id: 7, index: 1, maxWidth: 180, maxHeight: 180, autoUpdate: true, invalid: false });
		expect(rig.events).toEqual([['beforerequestpreview', { part: 1 }]]);
	});

	test('the slide-show option adds its token and the current mode is used', () => {
		(app as any).activeDocument = { activeModes: [2, 0] };
		// The mode is the first entry of `activeModes`, here 2, and the slide-show token comes
		// last, after the id.
		rig.map.getPreview(2000, 0, 100, 100, { slideshow: true });
		expect(rig.sent[0]).toMatch(/ mode=2 .* id=2000 slideshow=1$/);
	});

	test('the size of each part wins over the common part size, which wins over the document size', () => {
		const layer = rig.map._docLayer!;
		const sizes = Array.from({ length: 6 }, (_, part) => ({ x: 10000, y: 20000 + part }));
		Object.assign(layer, { _partDimensions: sizes, getPartDimensions: (part: number) => sizes[part] });
		// Part 0 measures 10000 by 20000, so in a box of 100 the height limits and the width
		// becomes 50.
		expect(rig.map.getPreview(1, 0, 100, 100)).toEqual({ width: 50, height: 100 });
		expect(rig.sent[0]).toContain(' tilewidth=10000 tileheight=20000 ');
		// Sizes of only some parts do not count: the common part size does.
		layer._partDimensions = sizes.slice(0, 5);
		// Five sizes for six parts are an incomplete list, so the common 28000 by 15750 is used
		// although part 2 has an entry: 100 × 0.5625 is 56.25, rounded to 56.
		expect(rig.map.getPreview(3, 2, 100, 100)).toEqual({ width: 100, height: 56 });
		layer._partDimensions = null;
		layer._partWidthTwips = 0;
		// Two requests are in flight by now, which would hold the third in the queue and leave
		// `rig.sent[2]` empty.
		rig.map._previewRequestsOnFly = 0;
		(app as any).activeDocument = { activeModes: [0], fileSize: { x: 3000, y: 1000 } };
		expect(rig.map.getPreview(2, 1, 100, 100)).toEqual({ width: 100, height: 33 });
		expect(rig.sent[2]).toContain(' tilewidth=3000 tileheight=1000 ');
	});

	test('only computing the size sends nothing', () => {
		// Here the height limits: 100 × 28000 / 15750 is 177.8, rounded to 178.
		expect(rig.map.getPreview(1, 0, 200, 100, { fetchThumbnail: false })).toEqual({ width: 178, height: 100 });
		expect(rig.sent).toEqual([]);
	});

	test('in a text document the description is stored and nothing is returned or sent', () => {
		rig.map.document.kind = 'text';
		// The description is stored before the document kind ends the call, so the entry exists
		// although no size comes back.
		expect(rig.map.getPreview(1, 0, 100, 100)).toBeUndefined();
		expect(rig.map._docPreviews![1]).toMatchObject({ index: 0, invalid: false });
		expect(rig.sent).toEqual([]);
	});

	test('without any known part size nothing is requested', () => {
		vi.spyOn(console, 'error').mockImplementation(() => {});
		// The fixture supplies neither per-part sizes nor a `fileSize`, so a zero common width
		// leaves no size to fall back on.
		rig.map._docLayer!._partWidthTwips = 0;
		expect(rig.map.getPreview(1, 0, 100, 100)).toBeUndefined();
		expect(rig.sent).toEqual([]);
	});

	test('a custom preview leaves out mode 0, carries its area and never the slide-show token', () => {
		// A custom preview takes its size as given, without fitting. Only 50 by 40 is scaled to
		// 100 by 80; the area's position and size go out unscaled.
		rig.map.getCustomPreview('c', 2, 50, 40, 100, 200, 3000, 2400, { autoUpdate: true });
		(app as any).activeDocument = { activeModes: [1] };
		rig.map.getCustomPreview('d', 3, 50, 40, 0, 0, 10, 10);
		expect(rig.sent).toEqual([
			'tile nviewid=0 part=2 width=100 height=80 tileposx=100 tileposy=200 tilewidth=3000 tileheight=2400 id=c',
			'tile nviewid=0 part=3 mode=1 width=100 height=80 tileposx=0 tileposy=0 tilewidth=10 tileheight=10 id=d',
		]);
		expect(rig.map._docPreviews!.c).toEqual({ id: 'c', part: 2, width: 50, height: 40, tilePosX: 100, tilePosY: 200, tileWidth: 3000, tileHeight: 2400, autoUpdate: true, invalid: false });
	});

	// The smaller of the two ratios decides. In the last row they are 100/1000 and 30/1000, so
	// 0.03 applies and the square becomes 30 by 30.
	test.each([
		[1000, 500, 100, 100, { width: 100, height: 50 }],
		[500, 1000, 100, 100, { width: 50, height: 100 }],
		[1000, 1000, 100, 30, { width: 30, height: 30 }],
	])('fitPreview(%i, %i, %i, %i)', (w, h, mw, mh, expected) => {
		expect(fitPreview(w, h, mw, mh)).toEqual(expected);
	});
});

describe('the queue', () => {
	test('five queued for visible slides: three go out, the other two follow as answers arrive', () => {
		// `_addPreviewToQueue` only stores the entry, unlike `getPreview`, which also runs the
		// queue. All five therefore wait for the single run below.
		for (let part = 0; part < 5; part++) rig.map._addPreviewToQueue(part, 'tile nviewid=0 part=' + part + ' id=' + part);
		rig.map._processPreviewQueue();
		expect(requestedParts()).toEqual([0, 1, 2]);
		// Two still in flight: the queue waits.
		answer();
		expect(requestedParts()).toEqual([0, 1, 2]);
		// The second answer brings the count from two to one, so a run may start again and sends
		// two more to reach three.
		answer();
		expect(requestedParts()).toEqual([0, 1, 2, 3, 4]);
		expect(rig.map._previewQueue).toEqual([]);
	});

	test('requests made one after another hold once two are in flight', () => {
		// Each call runs the queue with just its own entry waiting: the first two go out at counts
		// 0 and 1, then a count of two stops the rest.
		for (let part = 0; part < 4; part++) rig.map.getPreview(part, part, 100, 100);
		expect(requestedParts()).toEqual([0, 1]);
		expect(queued().map(([part]) => part)).toEqual([2, 3]);
	});

	test('a slide scrolled out of the window is dropped; a slide-show request never is', () => {
		// A full count keeps all three requests queued, so that visibility can change before they
		// are processed.
		rig.map._previewRequestsOnFly = 3;
		rig.map.getPreview(1, 1, 100, 100);
		rig.map.getPreview(2000, 2, 100, 100, { slideshow: true });
		rig.map.getPreview(3, 3, 100, 100);
		// Visibility is checked when the queue is processed, not when the request is made. Part 1
		// is dropped for it; part 2 is equally out of view but goes out because it carries the
		// slide-show option.
		visible.delete(1);
		visible.delete(2);
		rig.map._previewRequestsOnFly = 0;
		rig.map._processPreviewQueue();
		expect(requestedParts()).toEqual([2, 3]);
	});

	test('one entry per part: a later request for a queued part is dropped whatever its id', () => {
		rig.map._previewRequestsOnFly = 3;
		rig.map.getPreview('sorter-1', 1, 100, 100);
		rig.map.getPreview('console', 1, 300, 300);
		expect(rig.map._previewQueue).toHaveLength(1);
		expect(queued()[0][1]).toContain(' id=sorter-1');
	});

	test('a stalled count holds the queue for two seconds after the last reset, then is forgotten', () => {
		rig.map._previewRequestsOnFly = 2;
		// The two seconds are measured from this time. At 1999 ms the count of 2 still holds the
		// queue; at 2001 ms it is treated as zero, three requests go out, the fourth waits and the
		// time is set anew.
		rig.map._timeToEmptyQueue = new Date();
		for (let part = 0; part < 4; part++) rig.map.getPreview(part, part, 100, 100);
		expect(rig.sent).toEqual([]);
		vi.advanceTimersByTime(1999);
		rig.map._processPreviewQueue();
		expect(rig.sent).toEqual([]);
		vi.advanceTimersByTime(2);
		rig.map._processPreviewQueue();
		expect(requestedParts()).toEqual([0, 1, 2]);
		expect(Number(rig.map._timeToEmptyQueue)).toBe(Date.now());
	});

	test('with one request in flight a run fills up to three', () => {
		rig.map._previewRequestsOnFly = 1;
		for (let part = 0; part < 4; part++) rig.map._addPreviewToQueue(part, 'tile nviewid=0 part=' + part + ' id=' + part);
		rig.map._processPreviewQueue();
		expect(requestedParts()).toEqual([0, 1]);
		expect(rig.map._previewRequestsOnFly).toBe(3);
	});

	test('an answer, a picture or a refusal, counts one request off and lets the queue go on; the count never goes below none', () => {
		for (let part = 0; part < 4; part++) rig.map._addPreviewToQueue(part, 'tile nviewid=0 part=' + part + ' id=' + part);
		// The answer takes the count from 1 to 0, so the run sends three and leaves part 3
		// waiting.
		rig.map._previewRequestsOnFly = 1;
		rig.map._previewAnswered();
		expect(requestedParts()).toEqual([0, 1, 2]);
		expect(rig.map._previewRequestsOnFly).toBe(3);
		// An answer with nothing in flight must leave the count at 0, not -1. Sending part 3 then
		// brings it to exactly 1.
		rig.map._previewRequestsOnFly = 0;
		rig.map._previewAnswered();
		expect(requestedParts()).toEqual([0, 1, 2, 3]);
		expect(rig.map._previewRequestsOnFly).toBe(1);
	});

	test('nothing is requested before the layer knows its canonical id and has a slide sorter', () => {
		const layer = rig.map._docLayer!;
		layer._canonicalIdInitialized = false;
		// The request is not lost while a condition is missing; it stays queued, and both parts go
		// out in the first run after the id and the sorter are in place.
		rig.map.getPreview(0, 0, 100, 100);
		layer._canonicalIdInitialized = true;
		const sorter = layer._preview;
		layer._preview = null;
		rig.map.getPreview(1, 1, 100, 100);
		expect(rig.sent).toEqual([]);
		layer._preview = sorter;
		rig.map._processPreviewQueue();
		expect(requestedParts()).toEqual([0, 1]);
	});

	test('the requested parts are logged for debugging', () => {
		const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
		rig.map._previewRequestsOnFly = 3;
		rig.map.getPreview(0, 0, 100, 100);
		rig.map.getPreview(4, 4, 100, 100);
		rig.map._previewRequestsOnFly = 0;
		rig.map._processPreviewQueue();
		expect(debug).toHaveBeenCalledWith('PREVIEW: request preview parts : 0,4');
	});
});
