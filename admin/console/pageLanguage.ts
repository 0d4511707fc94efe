// The console in the browser's language: the table of that language comes from the catalogue the
// page's head links, while the page is built. Until it is in, the page is kept out of sight (no
// English flashes up) and the page objects wait before they speak to the server, so that every
// text they make is made once, translated; the labels already written are written again.
import { fetchLinkedTables, type FetchingWindow } from '../../global/l10n/catalogueTables.ts';
import { relabel } from './pageScripts.ts';
import { useTables } from './translate.ts';

/** The class that hides the page while its language is on its way. */
export const TRANSLATING_CLASS = 'admin-translating';
/** A catalogue that does not come by then is given up: the page shows in English. */
export const TRANSLATION_WAIT_MS = 3000;

/** Languages written from right to left, among those the catalogue has. */
const RIGHT_TO_LEFT = new Set(['ar', 'he']);

let settled = true;
const waiting: (() => void)[] = [];

/** Runs `then` once the page's language is settled: at once when it is (or was never asked for). */
export function whenTranslated(then: () => void): void {
	if (settled) then();
	else waiting.push(then);
}

type LanguageWindow = FetchingWindow & Pick<Window, 'document' | 'navigator' | 'setTimeout' | 'clearTimeout'>;

/** Starts loading the table of the browser's language; resolves once it is in use or given up. */
export function startPageLanguage(win: LanguageWindow): Promise<void> {
	settled = false;
	const root = win.document.documentElement;
	root.classList.add(TRANSLATING_CLASS);
	return new Promise<void>((resolve) => {
		const settle = (): void => {
			if (settled) return;
			settled = true;
			win.clearTimeout(timer);
			root.classList.remove(TRANSLATING_CLASS);
			for (const then of waiting.splice(0)) then();
			resolve();
		};
		const timer = win.setTimeout(() => {
			console.error(`The admin console's translations did not come within ${TRANSLATION_WAIT_MS} ms: it is shown in English.`);
			settle();
		}, TRANSLATION_WAIT_MS);
		fetchLinkedTables(win, win.navigator.language)
			.then((tables) => {
				if (settled || tables.length === 0) return;
				useTables(tables);
				root.lang = win.navigator.language;
				if (RIGHT_TO_LEFT.has(win.navigator.language.split(/[-_]/)[0])) root.dir = 'rtl';
				relabel(win.document);
			})
			.catch((e: unknown) => console.error('The admin console could not use its translations:', e))
			.finally(settle);
	});
}
