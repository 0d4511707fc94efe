// The grid of a slide or drawing page, a view's own way of showing it: Display Grid draws its
// points in that view's tiles alone, Snap to Grid has the view's client snap to them, and the
// status gives the client the grid it snaps to.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { slideGridFrom } from '../../../../src/canvas/sections/shapes/gridSnapping.ts';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import type { ViewState } from '../../../../server/session/ViewState.ts';
import { GRID_STEP_TWIPS } from '../../../../server/slides/slideGrid.ts';
import { connectionRig } from './fixtures.ts';

const FILES: Record<string, string> = { presentation: 'deck.slides', drawing: 'plan.drawing' };
/** The correction the client turns the status's drawing units into twips with. */
const TWIPS_PER_HMM = 0.567;
const TILE = { part: 0, x: 7680, y: 3840, tileTwips: 3840 };

async function document(kind: string) {
	const name = FILES[kind];
	const rig = connectionRig({ [name]: '# One\n- first point\n\n# Two\n- other\n' });
	const open = async (permission = 'edit') => {
		const view = rig.connect(name, permission);
		await view.open();
		return view;
	};
	const a = await open();
	const b = await open('view');
	const session = (await rig.registry.existing(join(rig.dir, name))) as DocumentSession;
	const [va, vb] = [...session.views.values()] as [ViewState, ViewState];
	return { ...rig, a, b, va, vb, session };
}

type Doc = Awaited<ReturnType<typeof document>>;
const status = (texts: string[]) => JSON.parse(texts.filter((t) => t.startsWith('statusupdate: ')).at(-1)!.slice('statusupdate: '.length));
const lastState = (texts: string[], command: string) => texts.filter((t) => t.startsWith(`statechanged: ${command}=`)).at(-1)?.slice(`statechanged: ${command}=`.length);
/** Pixels of a tile at a grid point (x, y twips within it) that are not the page's white. */
const greyAt = (pixels: Uint8Array, x: number, y: number) => {
	const i = (Math.round((y / TILE.tileTwips) * 256) * 256 + Math.round((x / TILE.tileTwips) * 256)) * 4;
	return pixels[i] < 200 && Math.abs(pixels[i] - pixels[i + 2]) < 40;
};

describe.each(['presentation', 'drawing'])('in a %s', (kind) => {
	test('Display Grid draws the grid\'s points in the view\'s own tiles only, and again hides them', async () => {
		const doc: Doc = await document(kind);
		const plain = doc.session.renderTile(TILE, 'light', doc.va);
		expect(lastState(doc.a.sink.texts, '.uno:GridVisible')).toBe('false');
		doc.a.sink.clear();
		doc.b.sink.clear();
		await doc.a.conn.receive('uno .uno:GridVisible');
		expect(lastState(doc.a.sink.texts, '.uno:GridVisible')).toBe('true');
		expect(status(doc.a.sink.texts)).toMatchObject({ gridVisible: true, gridSnapEnabled: false });
		expect(doc.a.sink.texts.some((t) => t.startsWith('invalidatetiles: '))).toBe(true);
		expect(doc.b.sink.texts.filter((t) => t.startsWith('invalidatetiles: ') || t.startsWith('statechanged: .uno:GridVisible'))).toEqual([]);

		const gridded = doc.session.renderTile(TILE, 'light', doc.va);
		// A point of the grid in a blank stretch of the slide, right of and under the text.
		const point = { x: 30 * GRID_STEP_TWIPS - TILE.x, y: 20 * GRID_STEP_TWIPS - TILE.y };
		expect([greyAt(plain, point.x, point.y), greyAt(gridded, point.x, point.y)]).toEqual([false, true]);
		expect(greyAt(gridded, point.x + GRID_STEP_TWIPS / 2, point.y)).toBe(false);
		expect(doc.session.renderTile(TILE, 'light', doc.vb)).toEqual(plain);

		await doc.a.conn.receive('uno .uno:GridVisible');
		expect(lastState(doc.a.sink.texts, '.uno:GridVisible')).toBe('false');
		expect(doc.session.renderTile(TILE, 'light', doc.va)).toEqual(plain);
	});

	test('Snap to Grid is told to the view\'s client with the grid it snaps to, and draws nothing', async () => {
		const doc: Doc = await document(kind);
		doc.a.sink.clear();
		await doc.a.conn.receive('uno .uno:GridUse');
		expect(lastState(doc.a.sink.texts, '.uno:GridUse')).toBe('true');
		const told = status(doc.a.sink.texts);
		expect(told.gridSnapEnabled).toBe(true);
		expect(doc.a.sink.texts.some((t) => t.startsWith('invalidatetiles: '))).toBe(false);
		// The client reads the grid from each slide's record: its steps are the points drawn.
		const grid = slideGridFrom(told.parts[1], TWIPS_PER_HMM)!;
		expect(grid).toMatchObject({ width: doc.session.parts[1].layout.width, height: doc.session.parts[1].layout.height, leftBorder: 0, upperBorder: 0 });
		expect(grid.gridCoarseWidth / grid.innerSpacesX).toBeCloseTo(GRID_STEP_TWIPS, 6);
		expect(grid.gridCoarseHeight / grid.innerSpacesY).toBeCloseTo(GRID_STEP_TWIPS, 6);
		await doc.a.conn.receive('uno .uno:GridUse');
		expect(lastState(doc.a.sink.texts, '.uno:GridUse')).toBe('false');
	});

	test('a view that only reads may show the grid: it changes nothing of the document, and its slide previews stay without it', async () => {
		const doc: Doc = await document(kind);
		const preview = { part: 0, id: '0', area: { x: 0, y: 0, width: doc.session.parts[0].layout.width, height: doc.session.parts[0].layout.height }, width: 240, height: 135 };
		const before = doc.session.renderPreview(preview);
		doc.b.sink.clear();
		await doc.b.conn.receive('uno .uno:GridVisible');
		expect(lastState(doc.b.sink.texts, '.uno:GridVisible')).toBe('true');
		expect(lastState(doc.b.sink.texts, '.uno:ModifiedStatus')).not.toBe('true');
		expect(doc.session.modified).toBe(false);
		expect(doc.session.renderPreview(preview)).toEqual(before);
	});
});

test('a text document keeps the grid commands told disabled', async () => {
	const rig = connectionRig({ 'a.txt': 'Some text\n' });
	const view = rig.connect('a.txt');
	await view.open();
	view.sink.clear();
	await view.conn.receive('uno .uno:GridVisible');
	expect(view.sink.texts).toEqual(['error: cmd=.uno:GridVisible kind=unsupported']);
});
