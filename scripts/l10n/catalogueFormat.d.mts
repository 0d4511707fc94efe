// Types of the table format shared by the translation scripts and their tests.
export interface TableEntry {
	key: string;
	value: string;
	line: number;
	/**
	 * The trimmed line without its trailing comma, escapes left undecoded.
	 */
	written: string;
}
export type Table = Record<string, string>;
export const WHOLE_TAG_BRANCHES: readonly { code: string; tags: readonly string[] }[];
export const LANGUAGE_CODES: readonly string[];
export const ALL_CODES: readonly string[];
export const RUNTIME_KEYS: string;
export const HELP_KEYS: string;
export const HELP_DIR: string;
export const ESCAPED: readonly string[];
export function compareKeys(a: string, b: string): number;
export function quote(text: string): string;
export function entryLine(key: string, value: string): string;
/**
 * Parses each line by itself, so an entry split over two lines throws with its line number.
 */
export function parseTableFile(text: string): TableEntry[];
export function writeTableFile(table: Table): string;
/**
 * Sorted with repeats kept, so a translation may reorder placeholders but not drop one.
 */
export function placeholdersOf(text: string): string[];
export function entryProblems(code: string, key: string, value: string, languageName?: boolean): string[];
/**
 * Marker shares are checked only from 20 labels with "~" upwards; without knownKeys, unknown keys
 * go unreported.
 */
export function tableProblems(code: string, entries: readonly TableEntry[], knownKeys?: ReadonlySet<string>, languageNames?: ReadonlySet<string>): string[];
export function writeCatalogue(tables: Readonly<Record<string, Table>>, helpTables?: Readonly<Record<string, Table>>): string;
