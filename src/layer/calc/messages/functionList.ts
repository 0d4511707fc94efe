// The function lists of formula completion ("calcfunctionlist:"): the widget records of the
// phone's wizard and the suggestions of other devices. The server's signature and description
// are text: they enter the wizard's markup escaped, never as markup.
import { appConsole } from '../../../core/appConsole.ts';

export interface FunctionEntry {
	signature?: unknown;
	description?: unknown;
	index?: unknown;
	namedRange?: unknown;
	category?: unknown;
}

export interface FunctionListWithCategories {
	categories?: Array<{ name?: unknown }>;
	functions?: FunctionEntry[];
	wholeList?: unknown;
}

export interface WidgetRecord {
	id: string;
	type: string;
	text?: string;
	enabled: boolean;
	children?: WidgetRecord[];
	[field: string]: unknown;
}

export interface Suggestion {
	name: string;
	description: string;
	namedRange: boolean;
}

const MARKUP = /[&<>"']/g;
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A text that shows as itself inside markup. */
export function escapeMarkup(text: string): string {
	return text.replace(MARKUP, (c) => ENTITIES[c]);
}

/** The function name: the signature before its first "(". */
export function functionName(signature: string): string {
	const bracket = signature.indexOf('(');
	return bracket === -1 ? signature : signature.slice(0, bracket);
}

export function functionEntryRecord(name: string, category: unknown, index: unknown, signature: string, description: string): WidgetRecord {
	return {
		id: '',
		type: 'calcfuncpanel',
		text: name,
		functionName: name,
		index,
		category,
		enabled: true,
		children: [
			{
				id: '',
				type: 'fixedtext',
				enabled: true,
				style: 'func-info',
				html: '<div class="func-info-sig">' + escapeMarkup(signature) + '</div><div class="func-info-desc">' + escapeMarkup(description) + '</div>',
			},
		],
	};
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The wizard's root record of a phone, with categories when the list has them. */
export function functionWizardRecord(list: FunctionEntry[] | FunctionListWithCategories, rootText: string): WidgetRecord {
	const root: WidgetRecord = { id: 'funclist', type: '', text: rootText, enabled: true, children: [] };
	const entry = (fn: FunctionEntry, category: unknown) => {
		const signature = text(fn.signature);
		return functionEntryRecord(functionName(signature), category, fn.index, signature, text(fn.description));
	};
	if (Array.isArray(list)) {
		for (const fn of list) root.children!.push(entry(fn, undefined));
		return root;
	}
	const categories = Array.isArray(list.categories) ? list.categories : [];
	const functions = Array.isArray(list.functions) ? list.functions : [];
	if (!categories.length) {
		for (const fn of functions) root.children!.push(entry(fn, fn.category));
		return root;
	}
	categories.forEach((category, index) => root.children!.push({ id: '', type: 'panel', text: text(category.name), index, enabled: true, children: [] }));
	for (const fn of functions) {
		const panel = root.children![Number(fn.category)];
		if (panel) panel.children!.push(entry(fn, fn.category));
		else appConsole.warn('calcfunctionlist: a function names no known category');
	}
	return root;
}

/** The suggestions of formula completion; a record with categories gives none. */
export function functionSuggestions(list: unknown, namedRangeText: string): Suggestion[] {
	if (!Array.isArray(list)) return [];
	return (list as FunctionEntry[]).map((fn) => {
		const signature = text(fn.signature);
		if (fn.namedRange === true) return { name: signature, description: namedRangeText, namedRange: true };
		return { name: functionName(signature), description: text(fn.description), namedRange: false };
	});
}
