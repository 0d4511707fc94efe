// General helpers shared across the client: ids, throttling, numbers and texts,
// full-screen mode, shortcut texts on macOS, animation frames, text measuring
// and value guards.
import { lastStampId, nextId, stamp } from './stamp.ts';
import { utilEnvironment } from './UtilEnvironment.ts';

type AnyFunction = (...args: never[]) => unknown;

const RANDOM_CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/**
 * The words that stand for the two modifier keys in shortcut texts of one interface language. With
 * anyCase they are matched without regard to upper and lower case.
 */
interface MacKeyWords {
	ctrl: string;
	alt: string;
	anyCase: boolean;
}

/**
 * Picks by the start of the language code, so "de" and "de-DE" both give "Strg". A language
 * without its own line, or an empty code, falls back to "Ctrl" and "Alt".
 */
function macKeyWords(language: string): MacKeyWords {
	if (/^(de|dsb|hsb)/.test(language)) return { ctrl: 'Strg', alt: 'Alt', anyCase: false };
	if (language.startsWith('lt')) return { ctrl: 'Vald', alt: 'Alt', anyCase: false };
	if (language.startsWith('sl')) return { ctrl: 'Krmilka', alt: 'Izmenjalka', anyCase: true };
	return { ctrl: 'Ctrl', alt: 'Alt', anyCase: false };
}

function escapeRegExp(text: string): string {
	return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Vendor-prefixed full-screen members of older engines.
interface FullScreenDocument {
	fullscreenElement?: Element | null;
	webkitFullscreenElement?: Element | null;
	mozFullScreenElement?: Element | null;
	msFullscreenElement?: Element | null;
	exitFullscreen?: () => Promise<void>;
	webkitExitFullscreen?: () => void;
	mozCancelFullScreen?: () => void;
	msExitFullscreen?: () => void;
}

interface FullScreenElement {
	requestFullscreen?: (options?: FullscreenOptions) => Promise<void>;
	webkitRequestFullscreen?: (flags?: number) => void;
	mozRequestFullScreen?: () => void;
	msRequestFullscreen?: () => void;
}

/**
 * Created on the first getTempCanvas call and then kept, so its users share one 2D context and
 * whatever state the last of them left in it.
 */
let tempCanvas: HTMLCanvasElement | null = null;

export class Util {
	/**
	 * Matches "{name}" as well as "{ name }" and captures the bare name. The expression is global
	 * and shared: replace starts it from the beginning each time, whereas test or exec would carry
	 * lastIndex over between callers.
	 */
	static readonly templateRe = /\{ *([\w_]+) *\}/g;
	static readonly emptyImageUrl = 'data:image/gif;base64,R0lGODlhAQABAAD/ACwAAAAAAQABAAACADs=';
	static readonly MAX_SAFE_INTEGER = Math.pow(2, 53) - 1;
	static readonly MIN_SAFE_INTEGER = -(Math.pow(2, 53) - 1);

	/** The last id handed out; ids and stamps share the page's one counter. */
	static get lastId(): number {
		return lastStampId();
	}

	static nextId(): number {
		return nextId();
	}

	static stamp(obj: object): number {
		return stamp(obj);
	}

	/**
	 * Makes a new object and leaves both arguments alone. Where both have a key the second wins;
	 * nested objects are shared, not merged.
	 */
	static merge<A extends object, B extends object>(first: A, second: B): A & B {
		return { ...first, ...second };
	}

	/**
	 * Runs `fn` at most once per `time` ms: the first call at once, the last
	 * call made during an interval when that interval ends.
	 */
	static throttle<F extends AnyFunction>(fn: F, time: number, context?: unknown): (...args: Parameters<F>) => void {
		// While lock is set, calls only overwrite pending. With time 100 and calls at 0, 30 and 60
		// ms, fn runs at 0 and then at about 100 with the arguments of the call at 60; the one at
		// 30 is dropped.
		let lock = false;
		let pending: Parameters<F> | null = null;

		const later = (): void => {
			lock = false;
			if (pending) {
				const args = pending;
				pending = null;
				// Goes through wrapper rather than fn, so that the delayed run starts a new
				// interval of its own.
				wrapper(...args);
			}
		};

		const wrapper = (...args: Parameters<F>): void => {
			if (lock) {
				pending = args;
				return;
			}
			// If fn throws here, neither the timer nor the lock is set, so the next call runs at
			// once instead of waiting for an interval that never ends.
			fn.apply(context, args);
			setTimeout(later, time);
			lock = true;
		};
		return wrapper;
	}

	/** Wraps x into [min, max); with `includeMax`, max itself is kept. */
	static wrapNum(x: number, range: readonly [number, number], includeMax?: boolean): number {
		const max = range[1];
		const min = range[0];
		const d = max - min;
		// The remainder of a negative number is negative in JavaScript, hence the added d and the
		// second remainder. For the range [-180, 180], 190 gives 10 - 180 = -170, and -190 gives
		// -10, then 350, then 170.
		return x === max && includeMax ? x : ((((x - min) % d) + d) % d) + min;
	}

	static falseFn(): false {
		return false;
	}

	/**
	 * Rounds to five decimal places when digits is omitted or 0: 1.2345678 becomes 1.23457.
	 */
	static formatNum(num: number, digits?: number): number {
		const pow = Math.pow(10, digits || 5);
		return Math.round(num * pow) / pow;
	}

	/**
	 * Removes one occurrence at most; a repeated prefix keeps its second copy.
	 */
	static trimStart(str: string, prefix: string): string {
		return prefix && str.startsWith(prefix) ? str.slice(prefix.length) : str;
	}

	static trimEnd(str: string, suffix: string): string {
		return suffix && str.endsWith(suffix) ? str.slice(0, str.length - suffix.length) : str;
	}

	/**
	 * Two modes: without a prefix only surrounding white space goes and the suffix is not looked
	 * at; with one, the prefix and suffix are cut and white space stays.
	 */
	static trim(str: string, prefix?: string, suffix?: string): string {
		if (!prefix) return str.trim();
		return Util.trimEnd(Util.trimStart(str, prefix), suffix ?? '');
	}

	/**
	 * An empty or blank text gives one empty string, not an empty list.
	 */
	static splitWords(str: string): string[] {
		return str.trim().split(/\s+/);
	}

	/**
	 * Rounds to the nearest multiple of step: 1.3 with step 0.25 is 5.2 steps, rounded to 5, so
	 * 1.25. Without a step, or with 0, it rounds to a whole number.
	 */
	static round(x: number, step?: number): number {
		if (!step) return Math.round(x);
		return Math.round(x * (1 / step)) * step;
	}

	/**
	 * A function among the data is called with the whole data object and its result inserted. Only
	 * undefined raises an error; null is written as "null".
	 */
	static template(str: string, data: Record<string, unknown>): string {
		return str.replace(Util.templateRe, (placeholder: string, key: string) => {
			let value = data[key];
			if (value === undefined) throw new Error('No value provided for variable ' + placeholder);
			if (typeof value === 'function') value = value(data);
			return String(value);
		});
	}

	static toggleFullScreen(): void {
		const doc: FullScreenDocument = document;
		const inFullScreen =
			doc.fullscreenElement || doc.webkitFullscreenElement || doc.mozFullScreenElement || doc.msFullscreenElement;
		if (!inFullScreen) {
			const root: FullScreenElement = document.documentElement;
			// The browser may refuse the request, for instance outside a user gesture. The empty
			// catch keeps that from surfacing as an unhandled rejection; the page then stays as it
			// is.
			if (root.requestFullscreen) void root.requestFullscreen().catch(() => {});
			else if (root.webkitRequestFullscreen) {
				// Keyboard input must keep working in full-screen mode.
				const allowKeyboard = (globalThis as { Element?: { ALLOW_KEYBOARD_INPUT?: number } }).Element?.ALLOW_KEYBOARD_INPUT;
				root.webkitRequestFullscreen(allowKeyboard);
			} else if (root.mozRequestFullScreen) root.mozRequestFullScreen();
			else if (root.msRequestFullscreen) root.msRequestFullscreen();
		} else if (doc.exitFullscreen) void doc.exitFullscreen().catch(() => {});
		else if (doc.webkitExitFullscreen) doc.webkitExitFullscreen();
		else if (doc.mozCancelFullScreen) doc.mozCancelFullScreen();
		else if (doc.msExitFullscreen) doc.msExitFullscreen();
	}

	/**
	 * Judges by length alone, so besides "" and [] a number or a plain object without a length
	 * also counts as empty.
	 */
	static isEmpty(value: unknown): boolean {
		if (value === undefined || value === null) return true;
		const length = (value as { length?: unknown }).length;
		return !length;
	}

	/**
	 * An inch is 2540 hundredths of a millimetre, so 1270 gives 0.5.
	 */
	static mm100thToInch(mm: number): number {
		return mm / 2540;
	}

	static getTempCanvas(): HTMLCanvasElement {
		if (!tempCanvas) tempCanvas = document.createElement('canvas');
		return tempCanvas;
	}

	/** Width in CSS pixels, rounded down; 0 where the page cannot measure. */
	static getTextWidth(text: string, font: string): number {
		const context = Util.getTempCanvas().getContext('2d');
		if (!context) return 0;
		// Must be set before every measurement, since the shared context may still hold another
		// caller's font.
		context.font = font;
		return Math.floor(context.measureText(text).width);
	}

	/**
	 * Off macOS the text comes back unchanged. On it, every occurrence of the language's words is
	 * replaced: in English "Ctrl+Alt+K" becomes "⌘+⌥+K".
	 */
	static replaceCtrlAltInMac(text: string): string {
		const env = utilEnvironment();
		if (!env.isMac()) return text;
		const words = macKeyWords(env.uiLanguage());
		const flags = words.anyCase ? 'gi' : 'g';
		return text
			.replace(new RegExp(escapeRegExp(words.ctrl), flags), '⌘')
			.replace(new RegExp(escapeRegExp(words.alt), flags), '⌥');
	}

	/** Not for secrets: uses the ordinary random numbers. */
	static randomString(length: number): string {
		let result = '';
		for (let i = 0; i < length; i++) {
			result += RANDOM_CHARACTERS.charAt(Math.floor(Math.random() * RANDOM_CHARACTERS.length));
		}
		return result;
	}

	static requestAnimFrame(fn: (time: number) => void, context?: unknown): number {
		return requestAnimationFrame((time) => fn.call(context, time));
	}

	/**
	 * Browser request ids are never 0, so 0 can mark "nothing requested" just like null and
	 * undefined.
	 */
	static cancelAnimFrame(id: number | null | undefined): void {
		if (id) cancelAnimationFrame(id);
	}

	/** A guard before using an object: raises for undefined and null only. */
	static ensureValue<T>(obj: T): asserts obj is NonNullable<T> {
		if (obj === undefined) throw new Error('Object is undefined!');
		if (obj === null) throw new Error('Object is null!');
	}

	static isArray(value: unknown): value is unknown[] {
		return Array.isArray(value);
	}
}
