// Where a document's side files are: under hidden folders of the documents folder, at the
// document's own path inside it, so that no two documents share one.
import { realpath } from 'node:fs/promises';
import { isAbsolute, join, relative } from 'node:path';

const OBJECTS_DIR = '.objects';
const COMMENTS_DIR = '.comments';

/** A document's side file under one of the hidden folders: its path inside the folder, with ".json" added. */
async function sideFileOf(dir: string, root: string, file: string): Promise<string> {
	let inside = relative(await realpath(root), file);
	if (inside.startsWith('..') || isAbsolute(inside)) inside = relative(root, file);
	return join(root, dir, inside + '.json');
}

/** The side file of a document's objects, under ".objects/". */
export function objectsFileOf(root: string, file: string): Promise<string> {
	return sideFileOf(OBJECTS_DIR, root, file);
}

/** The side file of a document's comments and tracked changes, under ".comments/". */
export function commentsFileOf(root: string, file: string): Promise<string> {
	return sideFileOf(COMMENTS_DIR, root, file);
}
