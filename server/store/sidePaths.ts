// Where a document's side files are: under hidden folders of the documents folder, at the
// document's own path inside it, so that no two documents share one.
import { realpath } from 'node:fs/promises';
import { isAbsolute, join, relative } from 'node:path';

const OBJECTS_DIR = '.objects';

/** The side file of a document's objects: its path under ".objects/" of the folder, with ".json" added. */
export async function objectsFileOf(root: string, file: string): Promise<string> {
	let inside = relative(await realpath(root), file);
	if (inside.startsWith('..') || isAbsolute(inside)) inside = relative(root, file);
	return join(root, OBJECTS_DIR, inside + '.json');
}
