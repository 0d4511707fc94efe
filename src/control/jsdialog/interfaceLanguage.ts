// The interface language as the number and date formatting of the browser takes it: the page's
// "lang" parameter, else the browser's language, and "en-US" for a tag the browser cannot format.
import { utilEnvironment } from '../../core/UtilEnvironment.ts';

const FALLBACK = 'en-US';

/** The answer for each tag asked: the status bar asks on every state the document reports, and the browser's check is slow. */
const checked = new Map<string, string>();

/** A language tag the browser's formatting accepts; anything else gives "en-US". */
export function formattingLanguage(tag: string | null | undefined): string {
	if (!tag) return FALLBACK;
	let known = checked.get(tag);
	if (known === undefined) {
		known = supportedOrFallback(tag);
		if (checked.size > 32) checked.clear();
		checked.set(tag, known);
	}
	return known;
}

function supportedOrFallback(tag: string): string {
	try {
		return Intl.NumberFormat.supportedLocalesOf([tag]).length ? tag : FALLBACK;
	} catch {
		// A tag that is not even well-formed ("x_y!").
		return FALLBACK;
	}
}

export function interfaceLanguage(): string {
	const env = utilEnvironment();
	return formattingLanguage(env.urlLanguage() || env.browserLanguage());
}

/** The first day of the week of a language, 0 for Sunday to 6 for Saturday. */
export function firstDayOfWeek(tag: string): number {
	try {
		const locale = new Intl.Locale(tag) as Intl.Locale & { getWeekInfo?(): { firstDay: number }; weekInfo?: { firstDay: number } };
		const info = locale.getWeekInfo?.() ?? locale.weekInfo;
		if (info) return info.firstDay % 7;
	} catch {
		// An unknown tag: the default below.
	}
	return 1;
}
