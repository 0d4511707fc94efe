// The distributions the statistics tools read their p-values and critical values from: normal,
// Student's t, F and chi-square, through the regularized incomplete beta and gamma functions.

const LANCZOS = [676.5203681218851, -1259.1392167224028, 771.32342877765313, -176.61502916214059, 12.507343278686905, -0.13857109526572012, 9.9843695780195716e-6, 1.5056327351493116e-7];

/** ln Γ(x) for x > 0, to about fifteen digits. */
export function lnGamma(x: number): number {
	if (x < 0.5) return Math.log(Math.PI / Math.sin(Math.PI * x)) - lnGamma(1 - x);
	const z = x - 1;
	let a = 0.99999999999980993;
	const t = z + 7.5;
	for (let i = 0; i < LANCZOS.length; i++) a += LANCZOS[i] / (z + i + 1);
	return 0.5 * Math.log(2 * Math.PI) + (z + 0.5) * Math.log(t) - t + Math.log(a);
}

const EPSILON = 1e-15;
const MAX_TERMS = 500;

/** The continued fraction of the incomplete beta function (modified Lentz). */
function betaFraction(a: number, b: number, x: number): number {
	const tiny = 1e-300;
	let c = 1;
	let d = 1 - ((a + b) * x) / (a + 1);
	d = 1 / (Math.abs(d) < tiny ? tiny : d);
	let h = d;
	for (let m = 1; m <= MAX_TERMS; m++) {
		const m2 = 2 * m;
		for (const aa of [(m * (b - m) * x) / ((a + m2 - 1) * (a + m2)), (-(a + m) * (a + b + m) * x) / ((a + m2) * (a + m2 + 1))]) {
			d = 1 + aa * d;
			d = 1 / (Math.abs(d) < tiny ? tiny : d);
			c = 1 + aa / c;
			if (Math.abs(c) < tiny) c = tiny;
			h *= d * c;
		}
		if (Math.abs(d * c - 1) < EPSILON) break;
	}
	return h;
}

/** The regularized incomplete beta function I_x(a, b). */
export function betaRegularized(x: number, a: number, b: number): number {
	if (x <= 0) return 0;
	if (x >= 1) return 1;
	const front = Math.exp(lnGamma(a + b) - lnGamma(a) - lnGamma(b) + a * Math.log(x) + b * Math.log(1 - x));
	// The fraction converges fast on the side of the mean; the other side is its complement.
	return x < (a + 1) / (a + b + 2) ? (front * betaFraction(a, b, x)) / a : 1 - (front * betaFraction(b, a, 1 - x)) / b;
}

/** The regularized lower incomplete gamma function P(a, x). */
export function gammaRegularized(a: number, x: number): number {
	if (x <= 0) return 0;
	const front = Math.exp(-x + a * Math.log(x) - lnGamma(a));
	if (x < a + 1) {
		let sum = 1 / a;
		let term = sum;
		for (let n = 1; n <= MAX_TERMS && Math.abs(term) > Math.abs(sum) * EPSILON; n++) {
			term *= x / (a + n);
			sum += term;
		}
		return front * sum;
	}
	const tiny = 1e-300;
	let b = x + 1 - a;
	let c = 1 / tiny;
	let d = 1 / b;
	let h = d;
	for (let i = 1; i <= MAX_TERMS; i++) {
		const an = -i * (i - a);
		b += 2;
		d = an * d + b;
		d = 1 / (Math.abs(d) < tiny ? tiny : d);
		c = b + an / c;
		if (Math.abs(c) < tiny) c = tiny;
		h *= d * c;
		if (Math.abs(d * c - 1) < EPSILON) break;
	}
	return 1 - front * h;
}

/** P(Z ≤ z) of the standard normal distribution. */
export function normalCdf(z: number): number {
	const p = 0.5 * (1 + Math.sign(z) * gammaRegularized(0.5, (z * z) / 2));
	return Math.min(1, Math.max(0, p));
}

/** P(T > t) of Student's t with `df` degrees of freedom, for t ≥ 0 (the one tail beyond t). */
export function tUpperTail(t: number, df: number): number {
	const tail = 0.5 * betaRegularized(df / (df + t * t), df / 2, 0.5);
	return t >= 0 ? tail : 1 - tail;
}

/** P(F > f) of the F distribution with `d1` and `d2` degrees of freedom. */
export function fUpperTail(f: number, d1: number, d2: number): number {
	if (f <= 0) return 1;
	return betaRegularized(d2 / (d2 + d1 * f), d2 / 2, d1 / 2);
}

/** P(X > x) of chi-square with `df` degrees of freedom. */
export function chiSquareUpperTail(x: number, df: number): number {
	return x <= 0 ? 1 : 1 - gammaRegularized(df / 2, x / 2);
}

/** The x at which a falling upper tail reaches p, by bisection between 0 and a bound it lies below. */
export function upperTailInverse(tail: (x: number) => number, p: number): number {
	let hi = 1;
	while (tail(hi) > p && hi < 1e12) hi *= 2;
	let lo = 0;
	for (let i = 0; i < 200 && hi - lo > 1e-13 * hi; i++) {
		const mid = (lo + hi) / 2;
		if (tail(mid) > p) lo = mid;
		else hi = mid;
	}
	return (lo + hi) / 2;
}
