// Where the HTML sanitiser's library is handed over as its chunk runs (htmlPurifier.ts), and
// read by the page's sanitising (sanitize.ts).
import type { Config } from 'dompurify';

export interface Purifier {
	isSupported: boolean;
	sanitize(dirty: string, config: Config): unknown;
	addHook?(entryPoint: 'afterSanitizeAttributes', hook: (node: Node) => void): void;
}

let library: Purifier | null = null;
const arrivalListeners: Array<(library: Purifier) => void> = [];

/** Once per page: a later library is ignored. */
export function installPurifier(given: unknown): void {
	if (library) return;
	library = given as Purifier;
	for (const listener of arrivalListeners.splice(0)) listener(library);
}

export function installedPurifier(): Purifier | null {
	return library;
}

/** Runs once the library is here: now if it is. */
export function whenPurifierInstalled(listener: (library: Purifier) => void): void {
	if (library) listener(library);
	else arrivalListeners.push(listener);
}
