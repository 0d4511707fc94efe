// The Function Wizard of a sheet: the functions formulas compute, by category or by a search,
// the chosen one's usage and description, an edit for each of its arguments and the formula they
// make. OK hands the formula over; where it goes is the command's.
import type { DialogEventMessage } from './dialogEventMessage.ts';
import { okCancelButtons, okCancelOutcome, OK_CANCEL, selectedIndex, windowRecord, type DialogOutcome, type StandInDialog } from './StandInDialog.ts';
import type { ViewTexts } from '../../base/interfaceTexts.ts';
import { FUNCTIONS, type FunctionInfo } from '../../sheet/functionHints.ts';

/** Categories of the functions, the first listing every one. */
const CATEGORIES = ['All', 'Mathematical', 'Statistical'] as const;
/**
 * A function without an entry here matches neither named category, so the list shows it under
 * "All" only.
 */
const CATEGORY_OF: Readonly<Record<string, (typeof CATEGORIES)[number]>> = { SUM: 'Mathematical', AVERAGE: 'Statistical', COUNT: 'Statistical', MAX: 'Statistical', MIN: 'Statistical' };

/** Argument edits shown for a function of any number of arguments; the empty ones are left out of the formula. */
const ARGUMENT_EDITS = 4;
/**
 * Longest search text or single argument kept, in UTF-16 units; anything beyond it is cut off.
 */
const MAX_TYPED = 256;

/** "SUM(Number 1, Number 2, ...)" as the names of the edits: "Number 1" to "Number 4". */
function argumentNames(f: FunctionInfo): string[] {
	// Takes what stands between the first "(" and the last ")", so "SUM(Number 1, Number 2, ...)"
	// gives "Number 1" and "Number 2"; the "..." is dropped.
	const named = f.signature.slice(f.signature.indexOf('(') + 1, f.signature.lastIndexOf(')')).split(',').map((a) => a.trim()).filter((a) => a && a !== '...');
	// The last name without its trailing number, here "Number", from which the names the signature
	// lacks are made.
	const stem = named.at(-1)?.replace(/\s*\d+$/, '') ?? '';
	// The result has exactly ARGUMENT_EDITS names: indexes 0 and 1 keep their own, index 2 becomes
	// "Number 3" and index 3 "Number 4".
	return Array.from({ length: ARGUMENT_EDITS }, (_, i) => named[i] ?? `${stem} ${i + 1}`);
}

/** The formula the arguments make, without its "=": "SUM(A1:A3,5)". */
export function functionText(name: string, args: readonly string[]): string {
	// Blank arguments leave no empty place between commas: "A1:A3", "", "5", "" gives
	// "SUM(A1:A3,5)", and four blanks give "SUM()". A typed "0" is a non-empty string and stays.
	return `${name}(${args.map((a) => a.trim()).filter(Boolean).join(',')})`;
}

export class FunctionWizardDialog implements StandInDialog {
	private search = '';
	private category = 0;
	/**
	 * Held apart from the list, so narrowing the list doesn't change it. It must be an object out
	 * of FUNCTIONS, as functionList finds it by identity.
	 */
	private chosen: FunctionInfo = FUNCTIONS[0];
	/**
	 * One slot for each edit, by index. Choosing another function keeps what was typed.
	 */
	private readonly args: string[] = Array<string>(ARGUMENT_EDITS).fill('');

	constructor(
		readonly windowId: number,
		private readonly apply: (text: string) => void,
		private readonly texts: ViewTexts,
	) {}

	/** The functions the category and the search leave, by name. */
	private listed(): FunctionInfo[] {
		// An empty search matches everything, since every string includes "". Names are compared
		// as they stand, so they match only in capitals, while descriptions are capitalised first.
		const word = this.search.trim().toUpperCase();
		const category = CATEGORIES[this.category];
		return FUNCTIONS.filter((f) => (category === 'All' || CATEGORY_OF[f.name] === category) && (f.name.includes(word) || f.description.toUpperCase().includes(word)));
	}

	private functionList(): Record<string, unknown> {
		const listed = this.listed();
		// -1 when the filter hides the chosen function: no entry is then selected, yet OK still
		// uses that function.
		const at = listed.indexOf(this.chosen);
		return { id: 'functions', type: 'listbox', entries: listed.map((f) => f.name), selectedEntries: at < 0 ? [] : [String(at)], selectedCount: at < 0 ? 0 : 1 };
	}

	private usage(): Record<string, unknown> {
		return { id: 'usage', type: 'container', vertical: true, children: [
			{ id: 'signature', type: 'fixedtext', text: this.chosen.signature },
			{ id: 'description', type: 'fixedtext', text: this.chosen.description },
		] };
	}

	/**
	 * The index ties together a label, its edit's id and the slot in `args`; handle reads the slot
	 * back from the id.
	 */
	private argumentGrid(): Record<string, unknown> {
		const names = argumentNames(this.chosen);
		return {
			id: 'arguments',
			type: 'grid',
			children: names.flatMap((name, i) => [
				{ id: `arg-label-${i}`, type: 'fixedtext', text: name, labelFor: `arg-${i}`, labelForType: 'edit', left: '0', top: String(i) },
				{ id: `arg-${i}`, type: 'edit', text: this.args[i], left: '1', top: String(i) },
			]),
		};
	}

	/**
	 * Built by the same functionText call as OK's result, so the line shows what is handed over,
	 * with "=" in front.
	 */
	private formulaLine(): Record<string, unknown> {
		return { id: 'formula', type: 'fixedtext', text: `${this.texts.interfaceText('Formula')}: =${functionText(this.chosen.name, this.args)}` };
	}

	/**
	 * Follows the order of CATEGORIES, because handle takes the selected index as an index into
	 * that table. The Record type demands a name for each category.
	 */
	private categoryNames(): string[] {
		const t = this.texts;
		const names: Record<(typeof CATEGORIES)[number], string> = { All: t.interfaceText('All'), Mathematical: t.interfaceText('Mathematical'), Statistical: t.interfaceText('Statistical') };
		return CATEGORIES.map((c) => names[c]);
	}

	description(): Record<string, unknown> {
		const t = this.texts;
		return windowRecord(
			{ id: this.windowId, type: 'dialog', title: t.interfaceText('Function Wizard'), focusId: 'search', responses: OK_CANCEL, contentId: 'contents', extra: { dialogid: 'FormulaDialog' } },
			[
				{ id: 'chooser', type: 'container', vertical: false, children: [
					{ id: 'lists', type: 'container', vertical: true, children: [
						{ id: 'search-label', type: 'fixedtext', text: t.interfaceText('Search'), labelFor: 'search', labelForType: 'edit' },
						{ id: 'search', type: 'edit', text: this.search },
						{ id: 'category-label', type: 'fixedtext', text: t.interfaceText('Category'), labelFor: 'category', labelForType: 'listbox' },
						{ id: 'category', type: 'listbox', entries: this.categoryNames(), selectedEntries: [String(this.category)], selectedCount: 1 },
						{ id: 'functions-label', type: 'fixedtext', text: t.interfaceText('Functions'), labelFor: 'functions', labelForType: 'listbox' },
						this.functionList(),
					] },
					{ id: 'details', type: 'container', vertical: true, children: [this.usage(), this.argumentGrid(), this.formulaLine()] },
				] },
				okCancelButtons(t),
			],
		);
	}

	handle(event: DialogEventMessage): DialogOutcome {
		if (event.id === 'search' && event.cmd === 'change') {
			this.search = event.data.slice(0, MAX_TYPED);
			return { updates: [this.functionList()] };
		}
		if (event.id === 'category' && event.cmd === 'selected') {
			this.category = selectedIndex(event.data, CATEGORIES.length) ?? this.category;
			return { updates: [this.functionList()] };
		}
		if (event.id === 'functions' && event.cmd === 'selected') {
			// The index counts within the narrowed list, so the list is computed again from the
			// current search and category before looking it up.
			const listed = this.listed();
			const at = selectedIndex(event.data, listed.length);
			if (at === null) return {};
			this.chosen = listed[at];
			return { updates: [this.usage(), this.argumentGrid(), this.formulaLine()] };
		}
		// The pattern lets through any single digit, so the bound below keeps an id such as
		// "arg-7" from writing past the four slots.
		const arg = /^arg-(\d)$/.exec(event.id);
		if (arg && event.cmd === 'change' && Number(arg[1]) < ARGUMENT_EDITS) {
			// Each line break character becomes one space, which keeps the formula on one line and
			// the length within the limit.
			this.args[Number(arg[1])] = event.data.slice(0, MAX_TYPED).replace(/[\r\n]/g, ' ');
			return { updates: [this.formulaLine()] };
		}
		const outcome = okCancelOutcome(event);
		// Cancel's outcome goes back unchanged, and an event that is neither button's gives an
		// empty one; only OK reaches the call below.
		if (!outcome?.apply) return outcome ?? {};
		this.apply(functionText(this.chosen.name, this.args));
		return { close: true };
	}
}
