// The stand-in desktop shell's files: a new document takes a free name beside the others and
// comes only from the templates folder; the recent list is the folder, last changed first.
import { mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { newDocument, recentDocuments, type DesktopShellContext } from '../../../../server/http/desktopShell.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';

let root: string;
let ctx: DesktopShellContext;

// Every test starts from a fresh tree, so a name taken in one test is free again in the next and
// the numbering can be checked from its start.
beforeEach(() => {
	root = mkdtempSync(join(tmpdir(), 'shell-'));
	mkdirSync(join(root, 'docs'));
	mkdirSync(join(root, 'templates'));
	writeFileSync(join(root, 'templates', 'Letter.txt'), 'Dear reader\n');
	// This file really exists one level above the templates folder, where
	// '/templates/../secret.txt' would lead if the path were simply joined, so its refusal can't
	// be put down to a missing file.
	writeFileSync(join(root, 'secret.txt'), 'not a template\n');
	ctx = { store: new DocumentStore(join(root, 'docs')), templatesRoot: join(root, 'templates') };
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

test('new documents take the next free name, from a template or blank', async () => {
	expect(await newDocument(ctx, 'writer', '/templates/Letter.txt', 'Letter')).toEqual({ name: 'Letter.txt' });
	// Depends on the call before it: Letter.txt is taken by then, so the count goes on at 2. A
	// backslashed path with a drive letter finds the same template.
	expect(await newDocument(ctx, 'writer', 'C:\\templates\\Letter.txt', 'Letter')).toEqual({ name: 'Letter 2.txt' });
	// With no template the ending follows the kind, here .sheet for calc, and the file starts with
	// the content checked below.
	expect(await newDocument(ctx, 'calc', '', 'Untitled')).toEqual({ name: 'Untitled.sheet' });
	expect(readFileSync(join(root, 'docs', 'Letter 2.txt'), 'utf8')).toBe('Dear reader\n');
	expect(readFileSync(join(root, 'docs', 'Untitled.sheet'), 'utf8')).toBe('sheet Sheet1\n');
});

test.each([
	['a template outside the templates folder', 'writer', '/templates/../secret.txt', 'x', 'There is no such template.'],
	['a template that does not exist', 'writer', '/templates/Missing.txt', 'x', 'There is no such template.'],
	['a name with a path', 'writer', '', '../escape', 'The new document’s name is not a plain file name.'],
	['a kind with no blank document', 'chart', '', 'x', 'There is no blank document of that kind.'],
])('%s is refused', async (_name, type, template, base, error) => {
	// Refusals come back as a resolved value holding only the error text; a rejected promise would
	// fail here.
	expect(await newDocument(ctx, type, template, base)).toEqual({ error });
});

test('the recent list is the folder, last changed first, with the kinds this server knows', async () => {
	writeFileSync(join(root, 'docs', 'old.sheet'), 'sheet A\n');
	writeFileSync(join(root, 'docs', 'new.txt'), 'text\n');
	// Only this file is backdated. The other keeps the time it was just written, so it must come
	// first.
	utimesSync(join(root, 'docs', 'old.sheet'), new Date('2024-01-01'), new Date('2024-01-01'));
	const { root: folder, documents } = await recentDocuments(ctx.store);
	expect(folder).toMatch(/^file:\/\/\/.*\/docs\/$/);
	// Cutting the folder's length off each address leaves the bare file name, which holds only if
	// every address starts with the folder's own.
	expect(documents.map((d) => [d.uri.slice(folder.length), d.doctype])).toEqual([
		['new.txt', 'writer'],
		['old.sheet', 'calc'],
	]);
	// A date without a time is read as UTC, so the expected text is the same in any time zone.
	expect(documents[1].timestamp).toBe('2024-01-01T00:00:00.000Z');
});
