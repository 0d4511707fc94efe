// What the client shows while a formula is typed into a cell: the functions whose names begin
// with the word at the caret, or the usage of the function whose brackets hold the caret. Only
// the functions the book computes are offered.

export interface FunctionInfo {
	name: string;
	/** The function with its arguments, as the usage shows it. */
	signature: string;
	description: string;
}

export const FUNCTIONS: readonly FunctionInfo[] = [
	{ name: 'AVERAGE', signature: 'AVERAGE(Number 1, Number 2, ...)', description: 'The mean of the numbers of its ranges and values; texts and empty cells are left out.' },
	{ name: 'COUNT', signature: 'COUNT(Value 1, Value 2, ...)', description: 'How many numbers its ranges and values hold; texts and empty cells are not counted.' },
	{ name: 'MAX', signature: 'MAX(Number 1, Number 2, ...)', description: 'The greatest of the numbers of its ranges and values; 0 when there is none.' },
	{ name: 'MIN', signature: 'MIN(Number 1, Number 2, ...)', description: 'The least of the numbers of its ranges and values; 0 when there is none.' },
	{ name: 'SUM', signature: 'SUM(Number 1, Number 2, ...)', description: 'Adds all the numbers of its ranges and values; texts and empty cells are left out.' },
];

export type FunctionHint = { kind: 'list'; functions: FunctionInfo[] } | { kind: 'usage'; function: FunctionInfo } | { kind: 'none' };

/** The hint for a cell's typed text with the caret at `caret`. */
export function functionHint(text: string, caret: number): FunctionHint {
	if (!text.startsWith('=')) return { kind: 'none' };
	const before = text.slice(0, caret);
	// A word of letters only, not part of a reference ("B3", "$B", "Sheet!A") or of a longer name.
	const word = /(?:^=|[^A-Za-z0-9_.$!'])([A-Za-z]+)$/.exec(before)?.[1] ?? /^=([A-Za-z]+)$/.exec(before)?.[1];
	const atWordEnd = !/^[A-Za-z0-9_.(]/.test(text.slice(caret));
	if (word && atWordEnd) {
		const functions = FUNCTIONS.filter((f) => f.name.startsWith(word.toUpperCase()));
		if (functions.length) return { kind: 'list', functions };
	}
	const inside = enclosingFunction(before);
	const known = inside && FUNCTIONS.find((f) => f.name === inside.toUpperCase());
	return known ? { kind: 'usage', function: known } : { kind: 'none' };
}

/** The name of the innermost function whose bracket is open at the end of `text`; quoted texts are skipped. */
function enclosingFunction(text: string): string | null {
	const open: (string | null)[] = [];
	let quoted = false;
	for (let i = 0; i < text.length; i++) {
		const ch = text[i];
		if (ch === '"') quoted = !quoted;
		if (quoted) continue;
		if (ch === '(') open.push(/([A-Za-z][A-Za-z0-9_.]*)$/.exec(text.slice(0, i))?.[1] ?? null);
		else if (ch === ')') open.pop();
	}
	return open.at(-1) ?? null;
}

/** The message that shows the hint, or closes what is shown. */
export function functionHintMessage(hint: FunctionHint): string {
	if (hint.kind === 'list') return 'calcfunctionlist: ' + JSON.stringify(hint.functions.map((f, index) => ({ signature: f.signature, description: f.description, index })));
	if (hint.kind === 'usage') return 'tooltip: ' + JSON.stringify({ type: 'formulausage', text: `${hint.function.signature}: ${hint.function.description}` });
	return 'calcfunctionlist: hidetip';
}
