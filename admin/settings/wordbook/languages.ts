// The languages a dictionary may be for: "<none>" (every language) and the usual spelling locales,
// named in the page's language by the browser's own table of language names.
import { NO_LANGUAGE } from './wordbookFile.ts';

export const supportedLanguages: readonly string[] = [
	NO_LANGUAGE,
	'ar', 'bg-BG', 'ca-ES', 'cs-CZ', 'da-DK', 'de-AT', 'de-CH', 'de-DE', 'el-GR', 'en-AU', 'en-CA', 'en-GB', 'en-US', 'es-ES', 'es-MX', 'et-EE', 'fi-FI', 'fr-CA', 'fr-FR',
	'he-IL', 'hr-HR', 'hu-HU', 'it-IT', 'ja-JP', 'ko-KR', 'lt-LT', 'lv-LV', 'nb-NO', 'nl-BE', 'nl-NL', 'nn-NO', 'pl-PL', 'pt-BR', 'pt-PT', 'ro-RO', 'ru-RU', 'sk-SK',
	'sl-SI', 'sr-RS', 'sv-SE', 'tr-TR', 'uk-UA', 'zh-CN', 'zh-TW',
];

/** A language tag's display name, or the tag itself where the browser has none. */
export function languageName(tag: string, pageLanguage: string, translate: (text: string) => string): string {
	if (tag === NO_LANGUAGE) return translate('[None]');
	try {
		return new Intl.DisplayNames([pageLanguage || 'en'], { type: 'language' }).of(tag) ?? tag;
	} catch {
		return tag;
	}
}
