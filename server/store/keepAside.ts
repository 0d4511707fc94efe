// A side file that a load could not read whole is copied beside itself before anything replaces
// it: the next save writes only what was read, and the copy keeps the rest for whoever repairs it.
import { copyFile } from 'node:fs/promises';

export const KEPT_SUFFIX = '.unread';

/** Copies the file to its kept name; the line to log, saying where the copy is or why there is none. */
export async function keepAside(file: string, why: string): Promise<string> {
	const kept = file + KEPT_SUFFIX;
	try {
		await copyFile(file, kept);
		return `${file}: ${why}; a save replaces it with what was read, a copy stays at ${kept}`;
	} catch (e) {
		return `${file}: ${why}; a save replaces it with what was read (no copy: ${(e as Error).message})`;
	}
}
