// The small formula language of animation values ("x", "0-width/2", "1+sin(pi*$)"): a parser of
// our own over numbers, names of a variables record, π, e and twelve maths functions. Nothing of
// the text is ever run as code; a malformed text raises an error.

export type FormulaVariables = Record<string, number>;

const animFormulaFns: Readonly<Record<string, (a: number, b?: number) => number>> = {
	abs: Math.abs,
	sqrt: Math.sqrt,
	sin: Math.sin,
	cos: Math.cos,
	tan: Math.tan,
	asin: Math.asin,
	acos: Math.acos,
	atan: Math.atan,
	exp: Math.exp,
	log: Math.log,
	// Math.min with an undefined argument gives NaN, so a lone argument is returned as it is; max
	// does the same.
	min: (a, b) => (b === undefined ? a : Math.min(a, b)),
	max: (a, b) => (b === undefined ? a : Math.max(a, b)),
};

/**
 * A recursive descent parser that computes while it reads. expression handles + and -, term
 * handles * and /, factor a leading minus, and primary the values, so tighter operators are worked
 * out deeper down. All share the cursor nPos, so an instance serves for one parse. With width 0.5,
 * "0-width/2" reads 0, then the term 0.5 / 2 = 0.25, and gives -0.25.
 */
class FormulaParser {
	private nPos = 0;

	constructor(
		private readonly sText: string,
		private readonly aVariables: FormulaVariables,
	) {}

	parse(): number {
		const value = this.expression();
		this.skipSpaces();
		// Text left over is an error: "2 3" stops after the 2 and fails on the 3.
		if (this.nPos < this.sText.length) this.fail('unexpected "' + this.sText[this.nPos] + '"');
		return value;
	}

	private fail(sWhat: string): never {
		throw new Error('evalAnimFormula: ' + sWhat + ' at ' + this.nPos + ' in "' + this.sText + '"');
	}

	private skipSpaces(): void {
		while (this.sText[this.nPos] === ' ') ++this.nPos;
	}

	/**
	 * Looks at the next character without consuming it, undefined at the end of the text. Only
	 * plain spaces are skipped.
	 */
	private peek(): string | undefined {
		this.skipSpaces();
		return this.sText[this.nPos];
	}

	private expression(): number {
		let value = this.term();
		// Looping rather than recursing groups from the left: "5-2-1" is (5-2)-1 = 2.
		for (let op = this.peek(); op === '+' || op === '-'; op = this.peek()) {
			++this.nPos;
			const rhs = this.term();
			value = op === '+' ? value + rhs : value - rhs;
		}
		return value;
	}

	private term(): number {
		let value = this.factor();
		for (let op = this.peek(); op === '*' || op === '/'; op = this.peek()) {
			++this.nPos;
			const rhs = this.factor();
			value = op === '*' ? value * rhs : value / rhs;
		}
		return value;
	}

	/**
	 * Takes a single minus, so "2*-3" is -6 but "--1" fails in primary. There is no leading plus.
	 */
	private factor(): number {
		if (this.peek() === '-') {
			++this.nPos;
			return -this.primary();
		}
		return this.primary();
	}

	private primary(): number {
		const c = this.peek();
		if (c === '(') {
			++this.nPos;
			const value = this.expression();
			if (this.peek() !== ')') this.fail('")" expected');
			++this.nPos;
			return value;
		}
		if (c !== undefined && /[0-9.]/.test(c)) return this.number();
		const name = this.identifier();
		// A function name without a bracket after it is looked up as a variable instead.
		if (Object.hasOwn(animFormulaFns, name) && this.peek() === '(') return this.call(animFormulaFns[name]);
		return this.variable(name);
	}

	/** A run of digits and dots, worth its longest leading decimal number. */
	private number(): number {
		const start = this.nPos;
		while (this.nPos < this.sText.length && /[0-9.]/.test(this.sText[this.nPos])) ++this.nPos;
		const leading = /^(\d+\.?\d*|\.\d+)/.exec(this.sText.slice(start, this.nPos));
		// "1.2.3" is consumed whole and is worth 1.2; a lone "." gives NaN, not an error.
		// Exponents are not read, so "1e3" fails at the "e".
		return leading ? parseFloat(leading[1]) : NaN;
	}

	private identifier(): string {
		if (this.sText[this.nPos] === '$') {
			++this.nPos;
			return '$';
		}
		const start = this.nPos;
		while (this.nPos < this.sText.length && /[a-z]/.test(this.sText[this.nPos])) ++this.nPos;
		// Empty when no lower-case letter stands here, which variable then reports as a missing
		// value.
		return this.sText.slice(start, this.nPos);
	}

	private call(fn: (a: number, b?: number) => number): number {
		// The caller has already seen the opening bracket at nPos, so it is stepped over
		// unchecked.
		++this.nPos;
		const first = this.expression();
		let second: number | undefined;
		if (this.peek() === ',') {
			++this.nPos;
			second = this.expression();
		}
		if (this.peek() !== ')') this.fail('")" expected');
		++this.nPos;
		return fn(first, second);
	}

	private variable(sName: string): number {
		// A missing $ counts as 0, while other missing names raise an error. The constants below
		// are tested before the record and so win over variables called pi or e.
		if (sName === '$') return this.aVariables.$ || 0;
		if (sName === 'pi') return Math.PI;
		if (sName === 'e') return Math.E;
		if (sName && Object.hasOwn(this.aVariables, sName)) return this.aVariables[sName];
		return this.fail(sName ? 'unknown name "' + sName + '"' : 'a value expected');
	}
}

export function evalAnimFormula(sFormula: string, aVariables: FormulaVariables): number {
	return new FormulaParser(sFormula, aVariables).parse();
}

/** The shape's base box as fractions of the slide: its size and its centre. */
export function formulaVariables(aBox: { x: number; y: number; width: number; height: number }, nSlideWidth: number, nSlideHeight: number): FormulaVariables {
	// A box at x 300 and 200 wide on a slide 1000 wide gives width 0.2 and x (300 + 100) / 1000 =
	// 0.4.
	return {
		width: aBox.width / nSlideWidth,
		height: aBox.height / nSlideHeight,
		x: (aBox.x + aBox.width / 2) / nSlideWidth,
		y: (aBox.y + aBox.height / 2) / nSlideHeight,
	};
}
