// The translation tables a page links: each catalogue (a link of relation "localizations") is an
// index from language tags to the address of that language's table, on the catalogue's own site.
// Shared by the editor page and the admin pages.

export type TextTable = Readonly<Record<string, unknown>>;

/** The language code of a tag: its part before the first "-", then before the first "_". */
function baseLanguage(tag: string): string {
	let base = tag;
	if (base.indexOf('-') > 0) base = base.slice(0, base.indexOf('-'));
	if (base.indexOf('_') > 0) base = base.slice(0, base.indexOf('_'));
	return base;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The address an index gives for a language tag: the whole tag's (as the app shells' catalogue
 * tries "pt-BR" before "pt"), else its base language's; null when it has neither.
 */
export function tableAddressFor(index: unknown, lang: string): string | null {
	if (!isRecord(index)) return null;
	for (const tag of [lang, baseLanguage(lang)]) {
		if (tag === '__proto__' || !Object.hasOwn(index, tag)) continue;
		const address = index[tag];
		if (typeof address === 'string') return address;
	}
	return null;
}

/** The translation of a text in the first table that has it (only a table's own entries count). */
export function lookUp(tables: readonly TextTable[], text: string): string | undefined {
	if (text === '__proto__') return undefined;
	for (const table of tables) {
		if (!Object.hasOwn(table, text)) continue;
		const entry = table[text];
		if (typeof entry === 'string') return entry;
	}
	return undefined;
}

export type FetchingWindow = Pick<Window, 'fetch'>;

async function fetchBody(win: FetchingWindow, url: string): Promise<string> {
	const response = await win.fetch(url, { credentials: 'same-origin' });
	if (!response.ok) throw new Error(`${url} answered ${response.status}`);
	return response.text();
}

function parseJson(text: string, url: string): unknown {
	try {
		return JSON.parse(text);
	} catch (e) {
		throw new Error(`${url} is not JSON: ${(e as Error).message}`);
	}
}

/**
 * The text of a catalogue's table for the language, or null when it has none for it (the
 * interface stays English). The table is read later (`readTable`): its parse can wait for a moment
 * that the first tiles do not need.
 */
export async function fetchCatalogue(win: FetchingWindow, href: string, lang: string): Promise<{ url: string; text: string } | null> {
	const index = parseJson(await fetchBody(win, href), href);
	if (!isRecord(index)) throw new Error(`${href} is not an index of languages`);
	const address = tableAddressFor(index, lang);
	if (address === null) return null;
	const url = new URL(address, href);
	// The tables come from where the page's own catalogue is.
	if (url.origin !== new URL(href).origin) throw new Error(`${href} names a table on another site: ${url.origin}`);
	return { url: url.href, text: await fetchBody(win, url.href) };
}

export function readTable({ url, text }: { url: string; text: string }): TextTable {
	const table = parseJson(text, url);
	if (!isRecord(table)) throw new Error(`${url} is not a table of texts`);
	return table;
}

/**
 * The tables of every catalogue the page links, for `lang`, in the links' order (an earlier one
 * wins a lookup). A catalogue that fails, or has no table for the language, is left out; a
 * failure is logged.
 */
export async function fetchLinkedTables(win: FetchingWindow & Pick<Window, 'document'>, lang: string): Promise<TextTable[]> {
	const hrefs = Array.from(win.document.querySelectorAll<HTMLLinkElement>('link[rel="localizations"]'), (link: HTMLLinkElement) => link.href).filter(Boolean);
	const results = await Promise.allSettled(hrefs.map((href) => fetchCatalogue(win, href, lang)));
	const tables: TextTable[] = [];
	for (const [i, result] of results.entries()) {
		try {
			if (result.status === 'rejected') throw result.reason;
			if (result.value) tables.push(readTable(result.value));
		} catch (e) {
			console.error(`The translations of ${hrefs[i]} did not load, so those texts stay in English: ${(e as Error)?.message ?? e}`);
		}
	}
	return tables;
}
