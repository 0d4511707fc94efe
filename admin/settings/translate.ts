// The page's text lookup: every text a user sees passes through it, with the English text as its
// key, and finds it in the table of the page's language once that is in (main.ts), else stays English.
import { lookUp, type TextTable } from '../../global/l10n/catalogueTables.ts';

let tables: readonly TextTable[] = [];

export function _(text: string): string {
	return lookUp(tables, text) ?? text;
}

/** Called once, before the page is built. */
export function useTables(loaded: readonly TextTable[]): void {
	tables = loaded;
}
