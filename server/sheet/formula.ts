// Formulas of cells: numbers, + − × ÷ (also written - * /), parentheses, unary signs, cell
// references ("B3", "$B$3", on another sheet "Budget!B3") and SUM, AVERAGE, MIN, MAX and COUNT
// over ranges and values. A formula
// that cannot be read, or a value that cannot be computed, is an error value in its cell, never an
// exception.
import { parseCell, type CellPosition } from './cellAddress.ts';
import { SHEET_PREFIX } from './sheetReferences.ts';

export class CellError {
	constructor(readonly code: string) {}
}

export const SYNTAX = new CellError('#SYNTAX!');
export const NAME = new CellError('#NAME?');
export const VALUE = new CellError('#VALUE!');
export const DIV0 = new CellError('#DIV/0!');
export const NUM = new CellError('#NUM!');
export const CYCLE = new CellError('#CYCLE!');
/** A reference to a sheet that is not there (deleted), or one moved off the sheet by a copy. */
export const REF = new CellError('#REF!');

/** What a cell shows: nothing, a number, a text or an error. */
export type CellValue = null | number | string | CellError;

export interface CellRange {
	from: CellPosition;
	to: CellPosition;
}

export type Expr =
	| { kind: 'number'; value: number }
	| { kind: 'error'; error: CellError }
	/** `sheet`: the name of the sheet the reference reads, as written; none for the formula's own sheet. */
	| { kind: 'ref'; cell: CellPosition; sheet?: string }
	| { kind: 'range'; range: CellRange; sheet?: string }
	| { kind: 'negate'; arg: Expr }
	| { kind: 'binary'; op: '+' | '-' | '*' | '/'; left: Expr; right: Expr }
	| { kind: 'call'; name: string; args: Expr[] };

/** Parentheses and signs a formula may nest: deeper ones are a syntax error, not a deep recursion. */
const MAX_DEPTH = 100;
const OPERATORS: Record<string, '+' | '-' | '*' | '/'> = { '+': '+', '-': '-', '−': '-', '*': '*', '×': '*', '/': '/', '÷': '/' };
const CELL_OR_RANGE = '\\$?[A-Za-z]{1,3}\\$?\\d+(?::\\$?[A-Za-z]{1,3}\\$?\\d+)?';
const TOKEN = new RegExp(
	'\\s*(?:(\\d+(?:\\.\\d*)?(?:[eE][+-]?\\d+)?|\\.\\d+(?:[eE][+-]?\\d+)?)|' +
		`${SHEET_PREFIX}(${CELL_OR_RANGE})|(${CELL_OR_RANGE})|(#REF!)|([A-Za-z_][A-Za-z0-9_.]*)|([-+−*×/÷(),;]))`,
	'uy',
);

type Token = { number: number } | { cell: string; sheet?: string } | { error: CellError } | { name: string } | { symbol: string };

function tokenize(text: string): Token[] | null {
	const tokens: Token[] = [];
	TOKEN.lastIndex = 0;
	// Blanks at the end are no token; a token holds no blank, so none runs past the last other character.
	const end = text.trimEnd().length;
	while (TOKEN.lastIndex < end) {
		const m = TOKEN.exec(text);
		if (!m) return null;
		if (m[1] !== undefined) tokens.push({ number: Number(m[1]) });
		else if (m[4] !== undefined) tokens.push({ cell: m[4], sheet: m[2] ?? m[3] });
		else if (m[5] !== undefined) tokens.push({ cell: m[5] });
		else if (m[6] !== undefined) tokens.push({ error: REF });
		else if (m[7] !== undefined) tokens.push({ name: m[7].toUpperCase() });
		else tokens.push({ symbol: m[8] });
	}
	return tokens;
}

/** Ends a parse with the error value the cell shows. */
class Unreadable extends Error {
	constructor(readonly value: CellError) {
		super(value.code);
	}
}

class Parser {
	private at = 0;
	private depth = 0;
	constructor(private readonly tokens: Token[]) {}

	parseAll(): Expr {
		const e = this.sum();
		if (this.at !== this.tokens.length) throw new Unreadable(SYNTAX);
		return e;
	}

	private peekSymbol(): string | undefined {
		const t = this.tokens[this.at];
		return t && 'symbol' in t ? t.symbol : undefined;
	}

	private expect(symbol: string): void {
		if (this.peekSymbol() !== symbol) throw new Unreadable(SYNTAX);
		this.at++;
	}

	private sum(): Expr {
		return this.chain(['+', '-'], () => this.product());
	}

	private product(): Expr {
		return this.chain(['*', '/'], () => this.unary());
	}

	/** Operands joined by operators of one precedence, left to right. */
	private chain(ops: readonly string[], operand: () => Expr): Expr {
		let left = operand();
		for (let s = this.peekSymbol(); s !== undefined && ops.includes(OPERATORS[s]); s = this.peekSymbol()) {
			this.at++;
			left = { kind: 'binary', op: OPERATORS[s], left, right: operand() };
		}
		return left;
	}

	private unary(): Expr {
		if (++this.depth > MAX_DEPTH) throw new Unreadable(SYNTAX);
		try {
			const s = this.peekSymbol();
			if (s !== undefined && (OPERATORS[s] === '+' || OPERATORS[s] === '-')) {
				this.at++;
				const arg = this.unary();
				return OPERATORS[s] === '-' ? { kind: 'negate', arg } : arg;
			}
			return this.primary();
		} finally {
			this.depth--;
		}
	}

	private primary(): Expr {
		const t = this.tokens[this.at++];
		if (!t) throw new Unreadable(SYNTAX);
		if ('number' in t) return { kind: 'number', value: t.number };
		if ('error' in t) return { kind: 'error', error: t.error };
		if ('cell' in t) {
			const [a, b] = t.cell.split(':');
			const from = parseCell(a);
			const to = b === undefined ? from : parseCell(b);
			// A reference past the sheet's last row or column is no cell.
			if (!from || !to) throw new Unreadable(NAME);
			const sheet = t.sheet === undefined ? {} : { sheet: t.sheet };
			if (b === undefined) return { kind: 'ref', cell: from, ...sheet };
			return { kind: 'range', range: { from: { col: Math.min(from.col, to.col), row: Math.min(from.row, to.row) }, to: { col: Math.max(from.col, to.col), row: Math.max(from.row, to.row) } }, ...sheet };
		}
		if ('name' in t) {
			// A name that calls nothing names no cell either ("ZZZZ1", a word): it is unknown, not misspelt.
			if (this.peekSymbol() !== '(') throw new Unreadable(NAME);
			this.expect('(');
			const args: Expr[] = [];
			if (this.peekSymbol() !== ')') {
				args.push(this.sum());
				while (this.peekSymbol() === ',' || this.peekSymbol() === ';') {
					this.at++;
					args.push(this.sum());
				}
			}
			this.expect(')');
			return { kind: 'call', name: t.name, args };
		}
		if (t.symbol !== '(') throw new Unreadable(SYNTAX);
		const inner = this.sum();
		this.expect(')');
		return inner;
	}
}

/** The expression of a formula's text after its "=", or the error it shows when it cannot be read. */
export function parseFormula(text: string): Expr | CellError {
	const tokens = tokenize(text);
	if (!tokens || !tokens.length) return SYNTAX;
	try {
		return new Parser(tokens).parseAll();
	} catch (e) {
		if (e instanceof Unreadable) return e.value;
		throw e;
	}
}

/** A cell or range a formula reads, with the name of its sheet when that is not the formula's own. */
export interface CellReference {
	cell: CellPosition;
	sheet?: string;
}
export interface RangeReference {
	range: CellRange;
	sheet?: string;
}

/** The cells and ranges an expression reads. */
export function references(expr: Expr, out: { cells: CellReference[]; ranges: RangeReference[] } = { cells: [], ranges: [] }) {
	const stack = [expr];
	while (stack.length) {
		const e = stack.pop()!;
		if (e.kind === 'ref') out.cells.push(e);
		else if (e.kind === 'range') out.ranges.push(e);
		else if (e.kind === 'negate') stack.push(e.arg);
		else if (e.kind === 'binary') stack.push(e.left, e.right);
		else if (e.kind === 'call') for (const arg of e.args) stack.push(arg);
	}
	return out;
}

/** The numbers of a range: how many, their total, the least and the greatest (±Infinity when none). */
export interface RangeSummary {
	readonly count: number;
	readonly total: number;
	readonly min: number;
	readonly max: number;
}

export interface ValueSource {
	/** A cell's value; `sheet` names another sheet, whose absence is the reference error. */
	valueAt(cell: CellPosition, sheet?: string): CellValue;
	/**
	 * The numbers of a range (texts and empty cells left out), or the error its first cell with one
	 * shows, row by row.
	 */
	rangeSummary(range: CellRange, sheet?: string): RangeSummary | CellError;
}

/** A value as a number in arithmetic: an empty cell counts 0, a text is a value error. */
function asNumber(v: CellValue): number | CellError {
	if (v === null) return 0;
	if (typeof v === 'number' || v instanceof CellError) return v;
	return VALUE;
}

function finite(n: number): number | CellError {
	return Number.isFinite(n) ? n : NUM;
}

export function evaluate(expr: Expr, source: ValueSource): CellValue {
	switch (expr.kind) {
		case 'number':
			return finite(expr.value);
		case 'error':
			return expr.error;
		case 'ref':
			return source.valueAt(expr.cell, expr.sheet) ?? 0;
		case 'range':
			// A range stands only inside a function's arguments.
			return VALUE;
		case 'negate': {
			const n = asNumber(evaluate(expr.arg, source));
			return typeof n === 'number' ? -n : n;
		}
		case 'binary': {
			// Operators of one precedence lean left ("1+1+1…", as long as a cell holds): the chain is
			// walked in a loop from its first operand, not by a call per operator.
			const chain: Extract<Expr, { kind: 'binary' }>[] = [];
			let first: Expr = expr;
			for (; first.kind === 'binary'; first = first.left) chain.push(first);
			let a = asNumber(evaluate(first, source));
			for (let i = chain.length - 1; i >= 0; i--) {
				if (a instanceof CellError) return a;
				const { op, right } = chain[i];
				const b = asNumber(evaluate(right, source));
				if (b instanceof CellError) return b;
				if (op === '/' && b === 0) return DIV0;
				a = finite(op === '+' ? a + b : op === '-' ? a - b : op === '*' ? a * b : a / b);
			}
			return a;
		}
		case 'call': {
			const of = Object.hasOwn(AGGREGATES, expr.name) ? AGGREGATES[expr.name] : undefined;
			if (!of) return NAME;
			const numbers = summary(expr.args, source);
			return numbers instanceof CellError ? numbers : of(numbers);
		}
	}
}

/** The functions over numbers, each from the summary of its arguments' numbers. */
const AGGREGATES: Readonly<Record<string, (numbers: RangeSummary) => CellValue>> = {
	SUM: (n) => finite(n.total),
	AVERAGE: (n) => (n.count ? finite(n.total / n.count) : DIV0),
	MIN: (n) => (n.count ? n.min : 0),
	MAX: (n) => (n.count ? n.max : 0),
	COUNT: (n) => n.count,
};

/** The names of the functions formulas compute. */
export const FORMULA_FUNCTIONS: readonly string[] = Object.keys(AGGREGATES);

/** The numbers of a function's arguments: those of its ranges (texts in them are left out) and its other arguments as numbers. */
function summary(args: Expr[], source: ValueSource): RangeSummary | CellError {
	let count = 0;
	let total = 0;
	let min = Infinity;
	let max = -Infinity;
	for (const arg of args) {
		if (arg.kind === 'range') {
			const r = source.rangeSummary(arg.range, arg.sheet);
			if (r instanceof CellError) return r;
			count += r.count;
			total += r.total;
			min = Math.min(min, r.min);
			max = Math.max(max, r.max);
			continue;
		}
		const n = asNumber(evaluate(arg, source));
		if (n instanceof CellError) return n;
		count++;
		total += n;
		min = Math.min(min, n);
		max = Math.max(max, n);
	}
	return { count, total, min, max };
}

/** What a value looks like in its cell and in the formula bar: numbers to 12 significant digits. */
export function displayText(v: CellValue): string {
	if (v === null) return '';
	if (v instanceof CellError) return v.code;
	if (typeof v === 'string') return v;
	const rounded = Number(v.toPrecision(12));
	return (Object.is(rounded, -0) ? 0 : rounded).toString().replace('e', 'E');
}
