// Automatic spell checking is a text view's own way of drawing its tiles: loaded with the client's
// preference, switched by ".uno:SpellOnline" (or set by its Enable argument), told as its state, and
// drawn as a wavy red line under each unknown word, which Ignore All takes away in every view.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { connectionRig } from './fixtures.ts';
import type { DocumentSession } from '../../../../server/session/DocumentSession.ts';
import type { ViewState } from '../../../../server/session/ViewState.ts';

/** How many pixels of a tile are the wave's red. */
function redPixels(session: DocumentSession, view: ViewState, look: 'light' | 'dark' = 'light'): number {
	const pixels = session.renderTile({ part: 0, x: 0, y: 0, tileTwips: 3840 }, look, view);
	let red = 0;
	for (let i = 0; i < pixels.length; i += 4) if (pixels[i] - pixels[i + 1] > 80 && pixels[i] - pixels[i + 2] > 80) red++;
	return red;
}

async function twoViews(text: string, loadA = '') {
	const rig = connectionRig({ 'a.txt': text });
	const [a, b] = [rig.connect('a.txt'), rig.connect('a.txt', 'view')];
	await a.open(loadA);
	await b.open();
	const session = (await rig.registry.existing(join(rig.dir, 'a.txt')))!;
	const [va, vb] = session.views.values();
	return { a, b, session, va: va!, vb: vb! };
}

describe('automatic spell checking', () => {
	test('follows the load preference and the command per view, told as the state, in light and dark tiles', async () => {
		const { a, b, session, va, vb } = await twoViews('Some wrods here\n', 'spellOnline=true');
		expect(a.sink.texts).toContain('statechanged: .uno:SpellOnline=true');
		expect(b.sink.texts).toContain('statechanged: .uno:SpellOnline=false');
		expect(redPixels(session, va)).toBeGreaterThan(10);
		expect(redPixels(session, va, 'dark')).toBeGreaterThan(10);
		expect(redPixels(session, vb)).toBe(0);
		// A read-only view may mark them too; the other view's tiles are not asked for again.
		a.sink.texts.length = 0;
		await b.conn.receive('uno .uno:SpellOnline');
		expect(b.sink.texts.slice(-2)).toEqual(['statechanged: .uno:SpellOnline=true', expect.stringMatching(/^invalidatetiles: EMPTY, 0, 0 wid=\d+$/)]);
		expect(a.sink.texts.some((t) => t.startsWith('invalidatetiles: EMPTY'))).toBe(false);
		expect(redPixels(session, vb)).toBeGreaterThan(10);
		await a.conn.receive('uno .uno:SpellOnline {"Enable":{"type":"boolean","value":false}}');
		await a.conn.receive('uno .uno:SpellOnline {"Enable":{"type":"boolean","value":false}}');
		expect([va.spellsOnline, redPixels(session, va)]).toEqual([false, 0]);
	});

	test('a text with only known words has no marks; Ignore All takes the marks of its word away in every marking view', async () => {
		const { b, session, va, vb } = await twoViews('Some wrods here\n', 'spellOnline=true');
		await b.conn.receive('uno .uno:SpellOnline');
		vb.select(6);
		b.sink.texts.length = 0;
		await b.conn.receive('uno .uno:SpellCheckIgnoreAll?Type:string=Spelling');
		expect([redPixels(session, va), redPixels(session, vb)]).toEqual([0, 0]);
		expect(b.sink.texts.some((t) => t.startsWith('invalidatetiles: EMPTY'))).toBe(true);
		const known = await twoViews('Some words here\n', 'spellOnline=true');
		expect(redPixels(known.session, known.va)).toBe(0);
	});
});
