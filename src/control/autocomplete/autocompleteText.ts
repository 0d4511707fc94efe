// What the formula popups decide without the page: the rest of a function name to type after
// what the user has typed of it, and the list entries of the function list and the usage hint.
import type { WidgetRecord } from '../jsdialog/widgetMessage.ts';

export interface FunctionSuggestion {
	name: string;
	description: string;
	namedRange: boolean;
}

const BREAKS = ['(', ';', '+', '-', '*', '/'];

/**
 * The part of `name` still to type when the formula's last typed character is at `endIndex`: the
 * name's rest from the first character (letter case aside) where it and the word typed so far
 * differ. The word starts after the nearest operator, bracket or separator before the end, or
 * after the formula's leading "=".
 */
export function getAutocompleteText(formula: string, name: string, endIndex: number | undefined): string {
	if (endIndex === undefined || endIndex < 0) return name;
	// Candidates in this order; a later one wins only when strictly nearer.
	const candidates = [0, ...BREAKS.flatMap((c) => [...formula].flatMap((ch, i) => (ch === c ? [i] : [])))];
	let best = -1;
	let bestDistance = Infinity;
	for (const at of candidates) {
		const distance = endIndex - at;
		if (distance >= 0 && distance < bestDistance) {
			best = at;
			bestDistance = distance;
		}
	}
	const partial = formula.slice(best + 1, endIndex + 1).trim();
	const length = Math.max(partial.length, name.length);
	for (let i = 0; i < length; i++) if ((partial[i] ?? '').toLowerCase() !== (name[i] ?? '').toLowerCase()) return name.slice(i);
	return '';
}

/** One entry per suggestion: its name, and its description on a line of its own. */
export function functionListEntries(list: readonly FunctionSuggestion[]): WidgetRecord[] {
	return list.map((fn, i) => ({ text: fn.name, columns: [{ text: fn.name }, { text: '\n' + fn.description }], row: String(i) }));
}

/** The usage ("SUM(Number 1, ...)") with its description, expanded below it. */
export function usageEntries(usageText: string): WidgetRecord[] {
	const colon = usageText.indexOf(':');
	const usage = colon < 0 ? '' : usageText.slice(0, colon);
	const description = colon < 0 ? usageText : usageText.slice(colon + 1);
	return [{ row: 0, columns: [{ text: usage }], collapsed: false, children: [{ row: 1, columns: [{ text: description }] }] }];
}
