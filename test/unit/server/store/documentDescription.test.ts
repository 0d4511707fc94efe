// The title, subject, keywords and comments in a document's side file: read leniently (a value the
// document would not keep is dropped, the others stay), written only when any says something, and
// kept beside the other members of a text's and of a spreadsheet's side file.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { readSetup, setupRecord } from '../../../../server/store/documentSetup.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { writeTogether } from '../../../../server/store/fileBatch.ts';

/**
 * The line break stands in the comments because only there is it shown to be allowed; a title with
 * one is dropped.
 */
const ALL = { title: 'Plan', subject: 'Budget', keywords: 'plan, budget', comments: 'Two\nlines' };

describe('reading the descriptive fields', () => {
	// There are two outcomes. If any field is usable, all four come back, with an empty text for
	// each one absent or dropped; if none is, the whole description is undefined. The limits are
	// inclusive: a title of 500 characters stays and one of 501 goes, without taking the subject
	// beside it along.
	test.each<[string, unknown, object | undefined]>([
		['all four', ALL, ALL],
		['a title at the limit', { title: 'x'.repeat(500) }, { title: 'x'.repeat(500), subject: '', keywords: '', comments: '' }],
		['a title over the limit, beside a subject', { title: 'x'.repeat(501), subject: 'Budget' }, { title: '', subject: 'Budget', keywords: '', comments: '' }],
		['comments over the limit, beside keywords', { keywords: 'a', comments: 'x'.repeat(20_001) }, { title: '', subject: '', keywords: 'a', comments: '' }],
		['a title on two lines', { title: 'Two\nlines', comments: 'kept' }, { title: '', subject: '', keywords: '', comments: 'kept' }],
		['values that are no text', { title: 42, subject: ['a'], keywords: null, comments: { text: 'a' } }, undefined],
		['empty texts only', { title: '', comments: '' }, undefined],
		['no record but a list', ['Plan'], undefined],
		['no record but a text', 'Plan', undefined],
		['an older side file without them', undefined, undefined],
	])('%s', (_, description, expected) => {
		expect(readSetup({ description }, 1).description).toEqual(expected);
	});
});

test('only the fields that say something are written, and none when all are empty', () => {
	// Empty fields can be left out of the record because reading fills them in again. When all are
	// empty the description itself is left out, so it cannot be the reason for a side file.
	expect(setupRecord({ description: { title: 'Plan', subject: '', keywords: '', comments: '' } }).description).toEqual({ title: 'Plan' });
	expect(setupRecord({ description: { title: '', subject: '', keywords: '', comments: '' } })).toEqual({});
});

describe('the side files', () => {
	const scratch = () => {
		const dir = mkdtempSync(join(tmpdir(), 'quor-description-'));
		return { dir, store: new DocumentStore(dir) };
	};

	test("a text's side file keeps them beside its margins and user-defined properties", async () => {
		const { dir, store } = scratch();
		const file = join(dir, 'a.txt');
		writeFileSync(file, 'hello\n');
		const loaded = await store.load(file);
		// The parts go back just as they were loaded, so the setup in the fourth argument is the
		// only thing this save changes. Comparing the whole setup afterwards also catches a member
		// that should not be there.
		await store.save(file, loaded.parts, undefined, { properties: { P_1: 'x' }, description: ALL });
		expect((await store.load(file)).setup).toEqual({ properties: { P_1: 'x' }, description: ALL });
	});

	test("a spreadsheet's side file keeps them beside its theme; a hand-edited bad value is dropped and the rest opens", async () => {
		const { dir, store } = scratch();
		const file = join(dir, 'b.sheet');
		writeFileSync(file, 'sheet One\n');
		// A spreadsheet's setup is not passed to save but added to a batch, which writeTogether
		// puts in place. It has to be awaited, since the load that follows reads the file from
		// disk.
		await writeTogether((batch) => store.writeSheetSetup(batch, file, { theme: 1, description: ALL }));
		expect((await store.load(file)).setup).toEqual({ theme: 1, description: ALL });

		const side = join(dir, '.format', 'b.sheet');
		const record = JSON.parse(readFileSync(side, 'utf8'));
		// Spreading the record keeps its other members as they were written. Only the subject, now
		// a number, and the keywords, now too long, are spoilt; each turns into an empty text
		// while the title, the comments and the theme stay.
		writeFileSync(side, JSON.stringify({ ...record, description: { ...record.description, subject: 7, keywords: 'k'.repeat(10_000) } }));
		expect((await store.load(file)).setup).toEqual({ theme: 1, description: { ...ALL, subject: '', keywords: '' } });
	});

	test('a spreadsheet as a new one has it gets no side file', async () => {
		const { dir, store } = scratch();
		const file = join(dir, 'b.sheet');
		writeFileSync(file, 'sheet One\n');
		await writeTogether((batch) => store.writeSheetSetup(batch, file, {}));
		// An empty setup writes nothing at all, so the read fails because there is no file, not
		// because of what is in it.
		expect(() => readFileSync(join(dir, '.format', 'b.sheet'))).toThrow();
	});
});
