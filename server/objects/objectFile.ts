// The objects of a document live in a side file at the same path under ".objects/" of the
// documents folder, as JSON: `{ "parts": [[{ kind, x, y, width, height, angle }, …], …] }`, one
// list per part. An entry that is not a whole object, or lies outside the page range, is left
// out, and a file that is no such record is ignored, so a file edited by hand still opens.
import { mkdir, readFile, realpath, rm } from 'node:fs/promises';
import { dirname, isAbsolute, join, relative } from 'node:path';
import { writeAtomically } from '../document/DocumentStore.ts';
import type { DocumentSession } from '../session/DocumentSession.ts';
import { MAX_COORDINATE, MIN_SIDE, OBJECT_KINDS, withinRange, type ObjectKind, type PageObject } from './PageObject.ts';

const OBJECTS_DIR = '.objects';
/** Objects one part may hold: each is hit-tested and drawn on every tile of its part. */
export const MAX_OBJECTS_PER_PART = 200;

type StoredObject = Omit<PageObject, 'id'>;

const wholeIn = (v: unknown, min: number, max: number): v is number => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;

function storedObject(entry: unknown): StoredObject | null {
	if (!entry || typeof entry !== 'object') return null;
	const { kind, x, y, width, height, angle = 0 } = entry as Record<string, unknown>;
	if (!OBJECT_KINDS.includes(kind as ObjectKind)) return null;
	if (!wholeIn(x, -MAX_COORDINATE, MAX_COORDINATE) || !wholeIn(y, -MAX_COORDINATE, MAX_COORDINATE)) return null;
	if (!wholeIn(width, MIN_SIDE, MAX_COORDINATE) || !wholeIn(height, MIN_SIDE, MAX_COORDINATE) || !wholeIn(angle, 0, 35999)) return null;
	const o = { kind: kind as ObjectKind, x, y, width, height, angle };
	return withinRange({ id: 0, ...o }) ? o : null;
}

/** The objects of each of `partCount` parts from a side file's text; ids are numbered from `firstId`. */
export function parseObjectFile(text: string, partCount: number, firstId = 1): PageObject[][] {
	const parts: PageObject[][] = Array.from({ length: partCount }, () => []);
	let parsed: unknown;
	try {
		parsed = JSON.parse(text);
	} catch {
		return parts;
	}
	const lists = (parsed as { parts?: unknown } | null)?.parts;
	if (!Array.isArray(lists)) return parts;
	let id = firstId;
	for (let p = 0; p < partCount && p < lists.length; p++) {
		const list: unknown = lists[p];
		if (!Array.isArray(list)) continue;
		for (const entry of list.slice(0, MAX_OBJECTS_PER_PART)) {
			const o = storedObject(entry);
			if (o) parts[p].push({ id: id++, ...o });
		}
	}
	return parts;
}

export function serializeObjectFile(parts: readonly (readonly PageObject[])[]): string {
	return JSON.stringify({ parts: parts.map((list) => list.map(({ kind, x, y, width, height, angle }) => ({ kind, x, y, width, height, angle }))) }) + '\n';
}

async function sideFileOf(root: string, file: string): Promise<string> {
	let inside = relative(await realpath(root), file);
	if (inside.startsWith('..') || isAbsolute(inside)) inside = relative(root, file);
	return join(root, OBJECTS_DIR, inside + '.json');
}

/** The objects of a document's parts; none when it has no side file. */
export async function readObjects(root: string, file: string, partCount: number): Promise<PageObject[][]> {
	let text = '';
	try {
		text = await readFile(await sideFileOf(root, file), 'utf8');
	} catch {
		// No side file: a document without objects.
	}
	return parseObjectFile(text, partCount);
}

/** Writes the side file whole or not at all; a document without objects keeps none. */
export async function writeObjects(root: string, file: string, parts: readonly (readonly PageObject[])[]): Promise<void> {
	const side = await sideFileOf(root, file);
	if (!parts.some((list) => list.length)) return rm(side, { force: true });
	await mkdir(dirname(side), { recursive: true });
	await writeAtomically(side, serializeObjectFile(parts));
}

/** Puts the objects of a document's side file on the parts of its new session. */
export async function placeObjects(session: DocumentSession, root: string): Promise<void> {
	const objects = await readObjects(root, session.file, session.parts.length);
	session.parts.forEach((part, i) => part.shapes.push(...objects[i]));
}
