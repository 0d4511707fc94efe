// The engine's hint to compile every function of a script while it is fetched, off the page's
// thread, rather than each function on the page's thread at its first call. It pays for a chunk
// that is fetched well before it runs and whose code mostly runs before the first tile; in the
// start's own chunks, which the document's parsing waits for, the unused functions would cost more
// than the hint saves.
import { readFileSync, writeFileSync } from 'node:fs';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint at the top of the script; its source map moves its lines one down with it. */
export function compileWhole(file) {
	const text = readFileSync(file, 'utf8');
	if (text.startsWith(HINT)) return;
	writeFileSync(file, HINT + text);
	const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
	// A line of the mappings per line of the script: an empty one for the hint.
	map.mappings = ';' + map.mappings;
	writeFileSync(file + '.map', JSON.stringify(map));
}
