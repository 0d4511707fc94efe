// Seeded random spreadsheet sessions: two views sending random keys, text, clicks, header, outline
// and sheet commands. No message may fail, cursors stay on their sheets, and what is saved opens
// again as the same spreadsheet, showing what the session computed change by change. A failure
// names the seed and the last messages.
// FUZZ_SEEDS=1,2,3 and FUZZ_STEPS=1000 run other sessions.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { parseSheetFile, savedBytes, serializeSheetFile } from '../../../../server/sheet/sheetFile.ts';
import { cellName } from '../../../../server/sheet/cellAddress.ts';
import { displayText } from '../../../../server/sheet/formula.ts';
import type { Workbook } from '../../../../server/sheet/Workbook.ts';
import type { SheetSession } from '../../../../server/session/SheetSession.ts';
import { seededRandom } from '../../app/socket/serverLines.ts';
import { connectionRig, flushTiles } from './fixtures.ts';

type Random = () => number;
const int = (r: Random, n: number): number => Math.floor(r() * n);
const pick = <T>(r: Random, list: readonly T[]): T => list[int(r, list.length)];

const BOOK = 'sheet One\nfreeze B2\nrow 3 hidden\ngroup rows 5:9\ngroup rows 6:7 collapsed\ngroup columns C:D\nA1 1\nA2 =A1*2\nB2 =SUM(A1:A9)\nsheet Two\nA1 =A1\n';
const TEXTS = ['1', '2.5', '-3', '=A1+B1', '=SUM(A1:C9)', '=A2/0', '=(', 'word', "'7", '=Z99*2', '😀', '%3D1%2B1', '%0A', ''];
const KEYS = [1024, 1025, 1026, 1027, 1028, 1029, 1030, 1031, 1280, 1281, 1282, 1283, 1286, 769, 512 + 8192, 537 + 8192, 536 + 8192];
const arg = (type: string, value: unknown) => ({ type, value });

function message(r: Random, partCount: number): string {
	const n = () => int(r, 12);
	switch (int(r, 12)) {
		case 0:
		case 1:
			return `textinput id=0 text=${encodeURIComponent(pick(r, TEXTS))}`;
		case 2:
		case 3: {
			const key = pick(r, KEYS) + (r() < 0.2 ? 4096 : 0) + (r() < 0.1 ? 8192 : 0);
			return `key type=input char=${key === 1280 ? 13 : 0} key=${key}\n`;
		}
		case 4:
			return `mouse type=${pick(r, ['buttondown', 'move', 'buttonup'])} x=${int(r, 20000) - 100} y=${int(r, 4000) - 100} count=${1 + int(r, 2)} buttons=${int(r, 2)} modifier=${pick(r, [0, 4096])}`;
		case 5:
			return pick(r, [
				`uno .uno:SelectRow  ${JSON.stringify({ Row: arg('long', n()), Modifier: arg('unsigned short', pick(r, [0, 4096])) })}`,
				`uno .uno:SelectColumn  ${JSON.stringify({ Col: arg('unsigned short', n()), Modifier: arg('unsigned short', pick(r, [0, 4096])) })}`,
				'uno .uno:SelectAll',
			]);
		case 6:
			return pick(r, [
				`uno .uno:ColumnWidth ${JSON.stringify({ ColumnWidth: arg('unsigned short', int(r, 8000)), Column: arg('unsigned short', 1 + n()) })}`,
				`uno .uno:RowHeight ${JSON.stringify({ RowHeight: arg('unsigned short', int(r, 1500)), Row: arg('long', 1 + n()) })}`,
				`uno .uno:SetOptimalColumnWidth ${JSON.stringify({ aExtraWidth: arg('unsigned short', 200), Column: arg('unsigned short', 1 + n()) })}`,
			]);
		case 7:
			return `outlinestate type=${pick(r, ['row', 'column'])} level=${int(r, 3)} index=${int(r, 3) - 1} state=${pick(r, ['hidden', 'visible'])}`;
		case 8:
			return pick(r, [
				`uno .uno:Insert ${JSON.stringify({ Name: arg('string', pick(r, ['', 'New', 'One'])), Index: arg('long', 1 + int(r, partCount + 1)) })}`,
				`uno .uno:Remove ${JSON.stringify({ Index: arg('long', 1 + int(r, partCount)) })}`,
				`uno .uno:Name ${JSON.stringify({ Name: arg('string', pick(r, ['Renamed', 'Two', 'x/y'])), Index: arg('long', 1 + int(r, partCount)) })}`,
			]);
		case 9:
			return `setclientpart part=${int(r, partCount)}`;
		case 10:
			return pick(r, [
				`clientzoom tilepixelwidth=256 tilepixelheight=256 tiletwipwidth=${pick(r, [1920, 3200, 3840, 4608])} tiletwipheight=3840`,
				`uno .uno:FreezePanes${pick(r, ['Column', 'Row'])} ${JSON.stringify({ Index: arg('int32', int(r, 4)) })}`,
				'commandvalues command=.uno:SheetGeometryData?rows=1&hidden=1',
				'uno .uno:Undo',
				'uno .uno:Redo',
				'uno .uno:Copy',
				'uno .uno:Cut',
				'uno .uno:Paste',
				`uno .uno:${pick(r, ['HideRow', 'ShowRow', 'HideColumn', 'ShowColumn', 'ColumnWidth', 'Insert'])}`,
			]);
		default:
			return `tilecombine nviewid=0 part=${int(r, partCount)} width=256 height=256 tileposx=0,3840 tileposy=0,0 oldwid=0,0 tilewidth=3840 tileheight=3840`;
	}
}

async function run(seed: number, steps: number): Promise<void> {
	const r = seededRandom(seed);
	const rig = connectionRig({ 'f.sheet': BOOK });
	const views = [rig.connect('f.sheet'), rig.connect('f.sheet')];
	for (const v of views) await v.open();
	const trail: string[] = [];
	let partCount = 2;
	for (let step = 0; step < steps; step++) {
		const view = pick(r, views);
		const text = message(r, partCount);
		trail.push(`${views.indexOf(view)}: ${text}`);
		view.sink.clear();
		await view.conn.receive(text);
		const where = `seed ${seed}, step ${step}; last messages:\n${trail.slice(-12).join('\n')}`;
		for (const v of views)
			for (const t of v.sink.texts) {
				expect(t, where).not.toMatch(/^error: .*kind=failed/);
				if (t.startsWith('cellcursor: ')) expect(t, where).toMatch(/^cellcursor: \d+, \d+, \d+, \d+, \d+, \d+$/);
				if (t.startsWith('status')) partCount = JSON.parse(t.slice(t.indexOf('{'))).partscount;
			}
		expect(rig.logs.join('\n'), where).not.toMatch(/failed:/);
	}
	await flushTiles();
	await views[0].conn.receive('uno .uno:Save');
	const saved = readFileSync(join(rig.dir, 'f.sheet'), 'utf8');
	const reloaded = parseSheetFile(saved.slice(0, -1));
	expect(serializeSheetFile(reloaded), `seed ${seed}`).toBe(saved);
	// What the session computed change by change is what computing the saved file shows, and the
	// size it kept count of is the file's.
	const session = (await rig.registry.open(join(rig.dir, 'f.sheet'))) as SheetSession;
	const shown = (book: Workbook) => book.sheets.map((s) => [...s.cellsInOrder()].map((c) => `${cellName(c)} ${displayText(c.value)}`));
	expect(shown(session.workbook), `seed ${seed}`).toEqual(shown(reloaded));
	expect(savedBytes(session.workbook), `seed ${seed}`).toBe(Buffer.byteLength(saved));
	for (const v of views) v.conn.close();
	await rig.registry.saveAll();
}

const seeds = (process.env.FUZZ_SEEDS ?? '1,2,3').split(',').map(Number);
const steps = Number(process.env.FUZZ_STEPS ?? 300);

test.each(seeds)('seed %d: no message fails and what is saved opens again', async (seed) => {
	await run(seed, steps);
});
