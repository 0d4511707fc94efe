// Texts whose wording follows a value they carry: the singular of a count ("1 column"), the article
// before a word ("an unsupported error"). Each variant is an English text of its own, looked up like
// any other; a language that translates the general text but not yet a variant keeps its general
// text rather than showing the variant in English.
import { translate } from './translation.ts';
import { utilEnvironment } from './UtilEnvironment.ts';

/** The translation of `variant`; where the language has none but translates `general`, that one. */
export function translateVariant(variant: string, general: string): string {
	const own = translate(variant);
	if (own !== variant) return own;
	const fallback = translate(general);
	return fallback !== general ? fallback : variant;
}

/** Whether a count takes its language's singular form ("one": 1 in English, 0 and 1 in French, 21 in Russian). */
export function takesSingular(count: number, language: string = utilEnvironment().uiLanguage()): boolean {
	try {
		return new Intl.PluralRules(language || 'en').select(count) === 'one';
	} catch {
		// A tag the browser does not know: English rules.
		return count === 1;
	}
}

/** Whether an English word is spoken with a vowel first, and so takes "an" ("an unsupported", "an internal"). */
export function takesAn(word: string): boolean {
	return /^[aeiou]/i.test(word.trim()) && !/^(uni|use|usu|eu|one)/i.test(word.trim());
}
