// A sheet's validity rules: cells whose input is restricted (a whole number or a decimal in
// bounds, a text of a length, one of a list of values offered beside the cell), with a help the
// page shows while the cell cursor stands there and the alert a value breaking the rule meets.
// Kept in the file as "validity A2:A4 First;Second;Third | Quarter | Choose the quarter" (a list,
// the help optional) or "validity B2:B9 {"allow":"whole","operator":"between","first":"1",…}".
import type { CellRange } from './formula.ts';
import { cellName, parseCell, type CellPosition } from './cellAddress.ts';
import { cellOf } from './Sheet.ts';
import type { AlertAction, InputHelp, ValidityAllow, ValidityOperator, ValidityRule } from './validityRule.ts';

export type { InputHelp, ValidityRule } from './validityRule.ts';

export const VALIDITY_ALLOWS: readonly ValidityAllow[] = ['any', 'whole', 'decimal', 'list', 'textlength'];
export const VALIDITY_OPERATORS: readonly ValidityOperator[] = ['between', 'notbetween', '=', '<>', '<', '>', '<=', '>='];
export const ALERT_ACTIONS: readonly AlertAction[] = ['stop', 'warning', 'information'];

export class ValidityLineError extends Error {}

/** The most values one list offers, and the longest a value, a bound, a help or an alert may be. */
export const MAX_LIST_VALUES = 64;
export const MAX_VALIDITY_TEXT = 255;

const LIST_SHAPE = 'a validity line is "validity <cells> <value>;<value>… [| <title> | <text>]" or "validity <cells> {rule}"';

/** A bound as a number, or null when it is none. */
export function boundOf(text: string): number | null {
	const trimmed = text.trim();
	if (trimmed === '') return null;
	const n = Number(trimmed);
	return Number.isFinite(n) ? n : null;
}

/** Whether the rule's bounds are numbers (whole ones, for whole numbers and lengths) and a list has values: what a rule needs to be kept. */
export function ruleProblem(rule: Omit<ValidityRule, 'range'>): string | null {
	if ([rule.first, rule.second, ...rule.values, rule.help?.title ?? '', rule.help?.text ?? '', rule.error?.title ?? '', rule.error?.text ?? ''].some((t) => t.length > MAX_VALIDITY_TEXT)) return `a validity text holds at most ${MAX_VALIDITY_TEXT} characters`;
	if (rule.allow === 'any') return null;
	if (rule.allow === 'list') return rule.values.length && rule.values.length <= MAX_LIST_VALUES ? null : `a validity list holds 1 to ${MAX_LIST_VALUES} values`;
	const needed = rule.operator === 'between' || rule.operator === 'notbetween' ? [rule.first, rule.second] : [rule.first];
	const whole = rule.allow !== 'decimal';
	if (needed.some((t) => boundOf(t) === null || (whole && !Number.isInteger(boundOf(t))))) return whole ? 'the bounds are whole numbers' : 'the bounds are numbers';
	return null;
}

/** Whether a number compares with the bounds as the operator says; the betweens take the bounds in either order. */
export function compares(operator: ValidityOperator, n: number, first: number, second: number): boolean {
	const [low, high] = first <= second ? [first, second] : [second, first];
	switch (operator) {
		case 'between':
			return n >= low && n <= high;
		case 'notbetween':
			return n < low || n > high;
		case '=':
			return n === first;
		case '<>':
			return n !== first;
		case '<':
			return n < first;
		case '>':
			return n > first;
		case '<=':
			return n <= first;
		case '>=':
			return n >= first;
	}
}

/** Whether an input keeps the rule. An empty cell does; a formula's result is not known yet, and is let through. */
export function keepsRule(rule: ValidityRule, input: string): boolean {
	if (input === '' || rule.allow === 'any') return true;
	const cell = cellOf(0, 0, input);
	if (cell.formula) return true;
	const value = cell.value;
	const [first, second] = [boundOf(rule.first) ?? 0, boundOf(rule.second) ?? 0];
	switch (rule.allow) {
		case 'list':
			return rule.values.includes(String(value).trim());
		case 'textlength':
			return compares(rule.operator, String(value ?? '').length, first, second);
		case 'whole':
			return typeof value === 'number' && Number.isInteger(value) && compares(rule.operator, value, first, second);
		case 'decimal':
			return typeof value === 'number' && compares(rule.operator, value, first, second);
	}
}

const cellsText = (range: CellRange): string => (range.from.col === range.to.col && range.from.row === range.to.row ? cellName(range.from) : `${cellName(range.from)}:${cellName(range.to)}`);

/** A list rule of values and an optional help, which the file writes in its short form. */
export const listRule = (range: CellRange, values: readonly string[], help?: InputHelp): ValidityRule => ({ range, allow: 'list', operator: 'between', first: '', second: '', values, ...(help ? { help } : {}) });

/** The rule of a "validity" line, from what follows the word. */
export function parseValidityLine(rest: string): ValidityRule {
	const space = rest.indexOf(' ');
	const cells = space < 0 ? rest : rest.slice(0, space);
	const [from, to = from] = cells.split(':').map(parseCell);
	if (!from || !to || space < 0) throw new ValidityLineError(LIST_SHAPE);
	const range = { from: { col: Math.min(from.col, to.col), row: Math.min(from.row, to.row) }, to: { col: Math.max(from.col, to.col), row: Math.max(from.row, to.row) } };
	const body = rest.slice(space + 1);
	const rule = body.startsWith('{') ? ruleOfJson(range, body) : ruleOfList(range, body);
	const problem = ruleProblem(rule);
	if (problem) throw new ValidityLineError(problem);
	return rule;
}

function ruleOfList(range: CellRange, body: string): ValidityRule {
	const [list, title, text, ...more] = body.split('|').map((part) => part.trim());
	const values = list.split(';').map((v) => v.trim()).filter((v) => v !== '');
	if (!values.length || more.length || (title !== undefined && text === undefined)) throw new ValidityLineError(LIST_SHAPE);
	return listRule(range, values, title === undefined ? undefined : { title, text: text! });
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTitled = (v: unknown): v is { title: string; text: string } => typeof v === 'object' && v !== null && isText((v as InputHelp).title) && isText((v as InputHelp).text);

function ruleOfJson(range: CellRange, body: string): ValidityRule {
	let r: Record<string, unknown>;
	try {
		r = JSON.parse(body);
	} catch {
		throw new ValidityLineError(LIST_SHAPE);
	}
	const { allow, operator = 'between', first = '', second = '', values = [], help, error } = typeof r === 'object' && r !== null ? r : {};
	const alert = error as (Record<string, unknown> & { title: string; text: string }) | undefined;
	if (!VALIDITY_ALLOWS.includes(allow as ValidityAllow) || !VALIDITY_OPERATORS.includes(operator as ValidityOperator) || !isText(first) || !isText(second)) throw new ValidityLineError(LIST_SHAPE);
	if (!Array.isArray(values) || !values.every(isText) || (help !== undefined && !isTitled(help)) || (alert !== undefined && (!isTitled(alert) || !ALERT_ACTIONS.includes(alert.action as AlertAction)))) throw new ValidityLineError(LIST_SHAPE);
	return {
		range,
		allow: allow as ValidityAllow,
		operator: operator as ValidityOperator,
		first,
		second,
		values,
		...(help ? { help: { title: (help as InputHelp).title, text: (help as InputHelp).text } } : {}),
		...(alert ? { error: { action: alert.action as AlertAction, title: alert.title, text: alert.text } } : {}),
	};
}

/** The file's line of a rule: a list without an alert in the short form, any other as JSON. */
export function validityLine(rule: ValidityRule): string {
	const { range, allow, operator, first, second, values, help, error } = rule;
	const plain = (t: string, stops: RegExp): boolean => !stops.test(t) && t === t.trim();
	const shortForm = allow === 'list' && !error && values.every((v) => v !== '' && plain(v, /[|;]/)) && (!help || (plain(help.title, /\|/) && plain(help.text, /\|/)));
	if (shortForm) return `validity ${cellsText(range)} ${values.join(';')}` + (help ? ` | ${help.title} | ${help.text}` : '');
	return `validity ${cellsText(range)} ${JSON.stringify({ allow, operator, first, second, values, ...(help ? { help } : {}), ...(error ? { error } : {}) })}`;
}

/** The rule that holds a cell; the last given wins where rules overlap. */
export function validityAt(rules: readonly ValidityRule[], cell: CellPosition): ValidityRule | null {
	for (let i = rules.length - 1; i >= 0; i--) {
		const { from, to } = rules[i].range;
		if (cell.col >= from.col && cell.col <= to.col && cell.row >= from.row && cell.row <= to.row) return rules[i];
	}
	return null;
}

/** "validitylistbutton:": the column, the row and whether the list's button shows beside that cell. */
export function validityButtonMessage(cell: CellPosition, shown: boolean): string {
	return `validitylistbutton: ${cell.col} ${cell.row} ${shown ? 1 : 0}`;
}

/** "validityinputhelp:": the help the page shows at the cell cursor. */
export function validityHelpMessage(help: InputHelp): string {
	return 'validityinputhelp: ' + JSON.stringify({ title: help.title, content: help.text });
}
