// The compare view of a text document through a view's messages: tile mode 1 shows the text as it
// was before its tracked changes, mode 2 the text as it is; neither side's tiles stand for the
// other's, both are fetched again after a change, and a mode the document has not is malformed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { authorColour } from '../../../../server/session/viewColours.ts';
import { decodeTile, firstDifference } from '../tiles/tileDecoder.ts';
import { connectionRig, flushTiles, openSession, type RecordingSink } from './fixtures.ts';

const INITIAL = 'The quick brown fox jumps over the lazy dog.\nA second line.';
const CURRENT = 'The brown fox jumps over the very lazy dog.\nA second line.';
// Ann took out "quick " before "brown"; Bob typed "very " before "lazy".
const REDLINES = [
	{ index: 1, type: 'Delete', author: 'Ann', dateTime: '2024-01-01T00:00:00Z', comment: '', range: [0, 4, 0, 4], removed: { text: 'quick ', runs: [6, 0] } },
	{ index: 2, type: 'Insert', author: 'Bob', dateTime: '2024-01-01T00:00:00Z', comment: '', range: [0, 29, 0, 34] },
];
const TWIPS = 3840;

/** A folder with the tracked text, a spreadsheet and a presentation, and a view of one of them. */
async function opened(file = 'a.txt') {
	const rig = connectionRig({ 'a.txt': CURRENT, 'b.sheet': 'sheet One\nA1 x\n', 'c.slides': '# One\n' });
	mkdirSync(join(rig.dir, '.comments'));
	writeFileSync(join(rig.dir, '.comments', 'a.txt.json'), JSON.stringify({ comments: [], redlines: REDLINES }));
	const view = rig.connect(file);
	await view.open();
	await flushTiles();
	view.sink.clear();
	return { ...rig, ...view };
}

const request = (mode: number, x = 0, oldWid = 0) => `tilecombine nviewid=0 part=0${mode ? ` mode=${mode}` : ''} width=256 height=256 tileposx=${x} tileposy=0 oldwid=${oldWid} tilewidth=${TWIPS} tileheight=${TWIPS}`;
const widOf = (header: string): number => Number(/ wid=(\d+)/.exec(header)![1]);
const modeOf = (header: string): number => Number(/ mode=(\d+)/.exec(header)?.[1] ?? 0);

/** The tile of a text with no tracked changes, drawn by a session of its own. */
const plainTile = (text: string, x = 0): Uint8Array => openSession(text).renderTile({ part: 0, x, y: 0, tileTwips: TWIPS });

/** Asks for one tile and returns what was sent for it. */
async function fetched(conn: { receive(text: string): Promise<unknown> }, sink: RecordingSink, mode: number, x = 0, oldWid = 0) {
	const before = sink.binaries.length;
	await conn.receive(request(mode, x, oldWid));
	await flushTiles();
	const sent = sink.binaries.slice(before);
	expect(sent).toHaveLength(1);
	return sent[0];
}

/** Pixels of the tile in about the colour, and how wide a stretch of columns they span. */
function colourIn(pixels: Uint8Array, colour: number): { count: number; span: number } {
	const [r, g, b] = [colour >> 16, (colour >> 8) & 255, colour & 255];
	let count = 0;
	let [left, right] = [256, -1];
	for (let i = 0; i < pixels.length; i += 4) {
		if (pixels[i + 3] < 200 || Math.abs(pixels[i] - r) + Math.abs(pixels[i + 1] - g) + Math.abs(pixels[i + 2] - b) >= 40) continue;
		count++;
		const x = (i / 4) % 256;
		[left, right] = [Math.min(left, x), Math.max(right, x)];
	}
	return { count, span: right - left + 1 };
}

const statusMode = (sink: RecordingSink): number | undefined => {
	const status = sink.texts.filter((t) => t.startsWith('statusupdate: ')).at(-1);
	return status === undefined ? undefined : (JSON.parse(status.slice('statusupdate: '.length)) as { mode: number }).mode;
};

describe('the compare view of a text document', () => {
	test('entering and leaving is taken quietly and told in the status, mode 2 while comparing', async () => {
		const { conn, sink, logs } = await opened();
		await conn.receive('uno .uno:RedlineRenderMode');
		expect(statusMode(sink)).toBe(2);
		await conn.receive('uno .uno:RedlineRenderMode');
		expect(statusMode(sink)).toBe(0);
		expect(logs.filter((l) => /RedlineRenderMode/.test(l))).toEqual([]);
	});

	test.each(['b.sheet', 'c.slides'])('%s refuses it as any command it does not support', async (file) => {
		const { conn, sink, logs } = await opened(file);
		await conn.receive('uno .uno:RedlineRenderMode');
		expect(logs.filter((l) => /not carried out.*RedlineRenderMode/.test(l))).toHaveLength(1);
		expect(sink.texts).toContain('error: cmd=.uno:RedlineRenderMode kind=unsupported');
		expect(sink.texts.filter((t) => t.startsWith('statusupdate: '))).toEqual([]);
	});

	test('mode 1 shows the text before its changes and mode 2 the text as it is, each tile filed under its mode', async () => {
		const { conn, sink } = await opened();
		await conn.receive('uno .uno:ShowTrackedChanges {"ShowTrackedChanges":{"type":"boolean","value":"false"}}');
		for (const x of [0, TWIPS]) {
			const [left, right] = [await fetched(conn, sink, 1, x), await fetched(conn, sink, 2, x)];
			expect([modeOf(left.header), modeOf(right.header)]).toEqual([1, 2]);
			expect(firstDifference(decodeTile(left.body), plainTile(INITIAL, x))).toBe(-1);
			expect(firstDifference(decodeTile(right.body), plainTile(CURRENT, x))).toBe(-1);
		}
	});

	test("with the marks shown, the deleted words stand struck through in their author's colour on the left, and the inserted ones are marked on the right only", async () => {
		const { conn, sink } = await opened();
		const [ann, bob] = [authorColour('Ann', []), authorColour('Bob', [])];
		expect(ann).not.toBe(bob);
		const tile = async (mode: number, x: number) => decodeTile((await fetched(conn, sink, mode, x)).body);
		const [leftStart, rightStart] = [await tile(1, 0), await tile(2, 0)];
		// Struck across "quick ", some six letters wide; the current text has only the narrow mark where they were.
		expect(colourIn(leftStart, ann).span).toBeGreaterThan(30);
		expect(colourIn(rightStart, ann).span).toBeLessThan(20);
		// "very " is Bob's insertion, not in the initial text.
		expect(colourIn(await tile(1, TWIPS), bob).count).toBe(0);
		expect(colourIn(await tile(2, TWIPS), bob).count).toBeGreaterThan(20);
	});

	test('a tile of one mode is never the base of a delta of another: each mode keeps its own', async () => {
		const { conn, sink } = await opened();
		await conn.receive('uno .uno:ShowTrackedChanges {"ShowTrackedChanges":{"type":"boolean","value":"false"}}');
		const normal = await fetched(conn, sink, 0);
		expect(modeOf(normal.header)).toBe(0);
		// The client reports the wire id it holds of another mode's tile at the place: a keyframe all the same.
		const left = await fetched(conn, sink, 1, 0, widOf(normal.header));
		expect(left.header).toMatch(/^tile: .* mode=1 /);
		const right = await fetched(conn, sink, 2, 0, widOf(left.header));
		expect(right.header).toMatch(/^tile: .* mode=2 /);
		// Its own mode's content is a base: the delta on it gives the initial text again.
		const again = await fetched(conn, sink, 1, 0, widOf(left.header));
		expect(again.header).toMatch(/^delta: .* mode=1 /);
		expect(firstDifference(decodeTile(again.body, decodeTile(left.body)), plainTile(INITIAL))).toBe(-1);
	});

	test('after an edit both sides are fetched again where they changed, and only by the views that compare', async () => {
		const { conn, sink, connect } = await opened();
		const other = connect();
		await other.open();
		await conn.receive('uno .uno:RedlineRenderMode');
		await conn.receive('uno .uno:ShowTrackedChanges {"ShowTrackedChanges":{"type":"boolean","value":"false"}}');
		// What the client holds of each side.
		const held = new Map<number, Uint8Array>();
		for (const mode of [1, 2]) held.set(mode, decodeTile((await fetched(conn, sink, mode)).body));
		const invalidated = (s: RecordingSink) => s.texts.filter((t) => t.startsWith('invalidatetiles: part=0 mode=')).map((t) => Number(/mode=(\d)/.exec(t)![1]));
		/** Fetches a side again as the client does after an invalidation, with the invalidation's wire id: a delta on what it holds. */
		const refreshed = async (mode: number) => {
			const wid = Math.max(...sink.texts.filter((t) => t.startsWith(`invalidatetiles: part=0 mode=${mode} `)).map(widOf));
			const sent = await fetched(conn, sink, mode, 0, wid);
			expect(sent.header.startsWith('delta: ')).toBe(true);
			held.set(mode, decodeTile(sent.body, held.get(mode)));
			return held.get(mode)!;
		};

		// Untracked typing changes both versions.
		sink.clear();
		other.sink.clear();
		await conn.receive('textinput id=0 text=XYZ%20');
		await flushTiles();
		expect(invalidated(sink).sort()).toEqual([0, 1, 2]);
		expect(invalidated(other.sink)).toEqual([0]);
		expect(firstDifference(await refreshed(1), plainTile('XYZ ' + INITIAL))).toBe(-1);
		expect(firstDifference(await refreshed(2), plainTile('XYZ ' + CURRENT))).toBe(-1);

		// Tracked typing changes the current version only.
		await conn.receive('uno .uno:TrackChanges {"TrackChanges":{"type":"boolean","value":"true"}}');
		sink.clear();
		await conn.receive('textinput id=0 text=Q');
		await flushTiles();
		expect(invalidated(sink).sort()).toEqual([0, 2]);

		// Accepting Bob's insertion makes it part of the initial version; the typed "Q" is still an insertion.
		sink.clear();
		await conn.receive('uno .uno:AcceptTrackedChange {"AcceptTrackedChange":{"type":"unsigned short","value":"2"}}');
		await flushTiles();
		expect(invalidated(sink)).toContain(1);
		expect(firstDifference(await refreshed(1), plainTile('XYZ ' + INITIAL.replace('the lazy', 'the very lazy')))).toBe(-1);
	});

	test.each([
		// [case, file, request]
		['a mode the compare view has not', 'a.txt', request(3)],
		['a negative mode', 'a.txt', request(-1)],
		['a mode past any whole number', 'a.txt', request(0).replace('part=0', 'part=0 mode=99999999999999999999')],
		['a mode that is no number', 'a.txt', request(0).replace('part=0', 'part=0 mode=left')],
		['a thumbnail of the initial version', 'a.txt', 'tile nviewid=0 part=0 mode=1 width=64 height=64 tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840 id=p1'],
		['mode 1 in a spreadsheet', 'b.sheet', request(1)],
		['a mode a presentation has no pages of (its masters are 1, its notes pages 2)', 'c.slides', request(3)],
	])('%s is a malformed message; the view goes on', async (_case, file, text) => {
		const { conn, sink, logs } = await opened(file);
		await conn.receive(text);
		await flushTiles();
		expect(sink.texts).toEqual([`error: cmd=${text.split(' ')[0]} kind=syntax`]);
		expect(logs.filter((l) => /malformed message/.test(l))).toHaveLength(1);
		expect(sink.binaries).toEqual([]);
		await conn.receive(request(0));
		await flushTiles();
		expect(sink.binaries).toHaveLength(1);
	});
});
