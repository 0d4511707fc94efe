// The few texts this server writes into the interface itself (its panels' buttons and counts), in
// the language a view loads with: looked up in the translation tables the editor page is given,
// else left in English.
import { readFile } from 'node:fs/promises';
import { join, normalize, sep } from 'node:path';

export type InterfaceText = (text: string) => string;

export const englishText: InterfaceText = (text) => text;

/** Where the server's own texts for a view come from: the view's interface language. */
export interface ViewTexts {
	interfaceText: InterfaceText;
}

/** The texts as they are written here, for what no view reads (the player's labels) or a view without a table. */
export const englishTexts: ViewTexts = { interfaceText: englishText };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The language code of a tag: what stands before its first "-" or "_". */
const baseLanguage = (tag: string): string => tag.split(/[-_]/)[0];

const RIGHT_TO_LEFT = new Set(['ar', 'ckb', 'dv', 'fa', 'he', 'ps', 'sd', 'ug', 'ur', 'yi']);

/**
 * A number as the interface of a language tag writes it in a field (its decimal separator, no
 * grouping), as the page reads what the server puts into its fields; English where the tag names
 * no locale.
 */
export function localNumber(value: number, tag: string | undefined): string {
	const options = { useGrouping: false, maximumFractionDigits: 3 };
	try {
		return new Intl.NumberFormat(tag ? tag.replace('_', '-') : 'en-US', options).format(value);
	} catch {
		return new Intl.NumberFormat('en-US', options).format(value);
	}
}

/** Whether the interface of a language tag is laid out right to left. */
export const isRightToLeftLanguage = (tag: string | undefined): boolean => !!tag && RIGHT_TO_LEFT.has(baseLanguage(tag).toLowerCase());

/** The address an index of tables gives a tag: the whole tag's, else its language's. */
export function tableAddressFor(index: Record<string, unknown>, lang: string): string | null {
	for (const tag of [lang, baseLanguage(lang)]) {
		if (!tag || tag === '__proto__' || !Object.hasOwn(index, tag)) continue;
		const address = index[tag];
		if (typeof address === 'string') return address;
	}
	return null;
}

/** A lookup in one table: only its own text entries count. */
export function lookupIn(table: Record<string, unknown>): InterfaceText {
	return (text) => {
		if (text === '__proto__' || !Object.hasOwn(table, text)) return text;
		const entry = table[text];
		return typeof entry === 'string' && entry !== '' ? entry : text;
	};
}

export class InterfaceTexts {
	private index: Promise<Record<string, unknown>> | null = null;
	/** One lookup per table read, by its address in the index: as many as the index names at most. */
	private readonly tables = new Map<string, Promise<InterfaceText>>();

	constructor(
		/** The folder of the page's catalogue: its index and the tables it names. */
		private readonly folder: string,
		private readonly log: (line: string) => void,
		private readonly indexName = 'localizations.json',
	) {}

	private async readJson(path: string): Promise<Record<string, unknown>> {
		const parsed: unknown = JSON.parse(await readFile(path, 'utf8'));
		if (!isRecord(parsed)) throw new Error(`${path} is not an object`);
		return parsed;
	}

	/** The lookup for a view's language; English for a language without a table or a table that cannot be read. */
	async forLanguage(lang: string | undefined): Promise<InterfaceText> {
		if (!lang) return englishText;
		this.index ??= this.readJson(join(this.folder, this.indexName)).catch((e: Error) => {
			this.log(`interface texts stay in English: the catalogue index did not load (${e.message})`);
			return {};
		});
		const address = tableAddressFor(await this.index, lang);
		if (address === null) return englishText;
		let table = this.tables.get(address);
		if (!table) {
			table = this.readTable(address);
			this.tables.set(address, table);
		}
		return table;
	}

	private async readTable(address: string): Promise<InterfaceText> {
		const path = normalize(join(this.folder, address));
		// The index is this build's own, but a table is read only from beside it.
		if (!path.startsWith(normalize(this.folder) + sep)) {
			this.log(`interface texts stay in English: the catalogue names a table outside its folder (${address})`);
			return englishText;
		}
		try {
			return lookupIn(await this.readJson(path));
		} catch (e) {
			this.log(`interface texts stay in English: the table ${address} did not load (${(e as Error).message})`);
			return englishText;
		}
	}
}
