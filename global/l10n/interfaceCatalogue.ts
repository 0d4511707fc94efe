// The browser page's interface translations: each catalogue its head links (relation
// "localizations") is an index from language tags to the address of that language's table. They
// are fetched once the page's scripts are in and read after the first tiles are painted, so that
// neither the first tiles nor the bars wait for them; until then texts show in English, and what
// was labelled meanwhile is relabelled.
import { whenDocumentParsed, type ParsedWindow } from '../../src/core/documentParsed.ts';
import { startupSeams } from '../seams.ts';
import { localisePageTemplate } from './pageTemplateLanguage.ts';
import { relabelInterface } from './relabelInterface.ts';
import { fetchCatalogue, lookUp, readTable, type FetchingWindow, type TextTable } from './catalogueTables.ts';

export { fetchCatalogue, lookUp, readTable, tableAddressFor, type TextTable } from './catalogueTables.ts';

/**
 * Fired on the window once the translations are in use (not when there are none to load), with
 * how many labels shown before were relabelled.
 */
export const CATALOGUE_LOADED_EVENT = 'interfacecatalogueloaded';
export interface CatalogueLoaded {
	relabelled: number;
}

type CatalogueWindow = FetchingWindow & ParsedWindow & Pick<Window, 'document' | 'dispatchEvent' | 'setTimeout' | 'clearTimeout'> & { CustomEvent: typeof CustomEvent };

const failure = (href: string, reason: unknown): void =>
	console.error(`The interface translations of ${href} did not load, so those texts stay in English: ${(reason as Error)?.message ?? reason}`);

/** A page that never asks for its translations (no bars, no tiles) has them used after this. */
export const CATALOGUE_FALLBACK_MS = 3000;

let mayApply: (() => void) | null = null;

/**
 * From now on the translations may be used: at once when they are in (the labels made next come
 * translated), else as soon as they come. The page calls it where the few milliseconds of reading
 * the tables and relabelling are no longer on the first tiles' road (after their paint, before the
 * bars are made).
 */
export function applyInterfaceCatalogue(): void {
	mayApply?.();
}

/**
 * The app shells' translations came with their bundle and are used from the start: only the page
 * template's labels wait, for the same moment as a browser page's tables.
 */
export function localiseAppShellTemplate(doc: Document, lang: string, translate: (text: string) => string): void {
	mayApply = () => {
		mayApply = null;
		localisePageTemplate(doc, lang, translate);
	};
}

type Fetched = PromiseSettledResult<{ url: string; text: string } | null>[];

/**
 * Fetches the catalogues the page links for `lang` once the document is parsed, and answers the page's translation
 * from them once `applyInterfaceCatalogue` is called (earlier links win, as an override catalogue
 * comes first). Resolves whether translations are in use; a catalogue that fails is logged and the
 * others still count.
 */
export function startInterfaceCatalogue(win: CatalogueWindow, lang: string): Promise<boolean> {
	const hrefs = Array.from(win.document.querySelectorAll<HTMLLinkElement>('link[rel="localizations"]'), (link) => link.href).filter(Boolean);
	if (hrefs.length === 0) return Promise.resolve(false);
	const untranslated = startupSeams.localise;
	// The texts shown before the tables are used, to be relabelled then.
	const shownEarly = new Set<string>();
	startupSeams.localise = (text, language) => {
		shownEarly.add(text);
		return untranslated(text, language);
	};
	let fetched: Fetched | null = null;
	let allowed = false;
	let finish!: (used: boolean) => void;
	const done = new Promise<boolean>((resolve) => (finish = resolve));
	const apply = (): void => {
		if (!fetched || !allowed) return;
		mayApply = null;
		win.clearTimeout(fallback);
		finish(useTables(win, lang, hrefs, fetched, untranslated, shownEarly));
	};
	mayApply = () => {
		allowed = true;
		apply();
	};
	const fallback = win.setTimeout(() => mayApply?.(), CATALOGUE_FALLBACK_MS);
	const fetchAll = (): void =>
		void Promise.allSettled(hrefs.map((href) => fetchCatalogue(win, href, lang))).then((results) => {
			fetched = results;
			apply();
		});
	// Once the page's scripts are in and have run: not beside them on the page's few connections.
	whenDocumentParsed(win, fetchAll);
	return done;
}

/** Reads the fetched tables and answers the translation from them; whether any was read. */
function useTables(win: CatalogueWindow, lang: string, hrefs: readonly string[], results: Fetched, untranslated: typeof startupSeams.localise, shownEarly: ReadonlySet<string>): boolean {
	const tables: TextTable[] = [];
	for (const [i, result] of results.entries()) {
		if (result.status === 'rejected') failure(hrefs[i], result.reason);
		else if (result.value) {
			try {
				tables.push(readTable(result.value));
			} catch (e) {
				failure(hrefs[i], e);
			}
		}
	}
	if (tables.length === 0) {
		startupSeams.localise = untranslated;
		return false;
	}
	startupSeams.localise = (text, language) => lookUp(tables, text) ?? untranslated(text, language);
	const translate = (text: string): string | undefined => lookUp(tables, text);
	const relabelled = relabelInterface(win.document, shownEarly, translate) + localisePageTemplate(win.document, lang, translate);
	win.dispatchEvent(new win.CustomEvent<CatalogueLoaded>(CATALOGUE_LOADED_EVENT, { detail: { relabelled } }));
	return true;
}
