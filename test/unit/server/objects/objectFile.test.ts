// A side file of objects that a load cannot read whole: the load says so in the log and keeps a
// copy, so that the save which writes only what was read loses nothing for good.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { connectionRig } from '../session/fixtures.ts';

/**
 * An entry the load accepts unchanged; the tests spoil copies of it one field at a time.
 */
const RECT = { kind: 'rectangle', x: 1400, y: 1400, width: 3000, height: 1800, angle: 0 };

/**
 * The side file has to be on disk before the view opens, because opening is what loads it. The
 * save afterwards then writes over it with the objects that were read.
 */
async function openAndSave(file: string, side: string) {
	const rig = connectionRig({ 'a.txt': 'Some text\n', 'deck.slides': '# One\n- first\n' });
	mkdirSync(join(rig.dir, '.objects'));
	const sidePath = join(rig.dir, '.objects', `${file}.json`);
	writeFileSync(sidePath, side);
	const view = rig.connect(file);
	await view.open();
	await view.conn.receive('save');
	return { ...rig, view, sidePath };
}

describe('side files of objects not read whole', () => {
	// The counts in the patterns are of entries left out, not of entries in the file. The deck has
	// a single slide, so both rectangles of the second part are lost, while the one in the first
	// part is not counted.
	test.each([
		['truncated', 'deck.slides', JSON.stringify({ parts: [[RECT]] }).slice(0, -3), /no JSON/],
		['not a record', 'a.txt', JSON.stringify([[RECT]]), /no record of objects/],
		['an entry out of range', 'a.txt', JSON.stringify({ parts: [[RECT, { ...RECT, width: -5 }]] }), /1 of its entries/],
		['objects of a slide that is gone', 'deck.slides', JSON.stringify({ parts: [[RECT], [RECT, RECT]] }), /2 of its entries/],
	])('%s: logged, and copied aside before the save replaces it', async (_, file, side, why) => {
		const { logs, view, sidePath } = await openAndSave(file, side);
		// The document still opens: unreadable objects do not keep the user from the text.
		expect(view.sink.texts.some((t) => t.startsWith('status: '))).toBe(true);
		const line = logs.find((l) => l.includes(sidePath));
		expect(line).toMatch(why);
		// The copy is compared as text with what was written, so a copy parsed and written out
		// again would not do for the truncated file.
		expect(readFileSync(`${sidePath}.unread`, 'utf8')).toBe(side);
	});

	test('what was read is kept by the save', async () => {
		// An unknown kind costs only its own entry; the rectangle beside it survives both the load
		// and the save.
		const { sidePath } = await openAndSave('a.txt', JSON.stringify({ parts: [[RECT, { ...RECT, kind: 'star' }]] }));
		expect(JSON.parse(readFileSync(sidePath, 'utf8')).parts).toEqual([[RECT]]);
	});

	// Missing tables and marks are accepted, and so is a file of no length, although that is not
	// valid JSON.
	test.each([
		['whole', JSON.stringify({ parts: [[RECT]], tables: [[]], marks: [[]] })],
		['of the older shape, objects only', JSON.stringify({ parts: [[RECT]] })],
		['empty', ''],
	])('a side file %s is read without a word and no copy', async (_, side) => {
		const { logs, sidePath } = await openAndSave('a.txt', side);
		// The filter looks for the folder's name, so other log lines of the session do not disturb
		// the check.
		expect(logs.filter((l) => l.includes('.objects'))).toEqual([]);
		expect(existsSync(`${sidePath}.unread`)).toBe(false);
	});
});
