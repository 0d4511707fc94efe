// The console's translation function: the text in the table of the browser's language, once that
// table is in (pageLanguage.ts), else the English text itself.
import { lookUp, type TextTable } from '../../global/l10n/catalogueTables.ts';

let tables: readonly TextTable[] = [];

export function _(text: string): string {
	return lookUp(tables, text) ?? text;
}

/** Called once, when the page's tables have come. */
export function useTables(loaded: readonly TextTable[]): void {
	tables = loaded;
}
