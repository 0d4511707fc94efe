// Interface texts are translated with `_`. In the app shells the translation tables come with the
// page; in the browser the localisation catalogue for the interface language answers.
import type { PageGlobals } from './pageGlobals.ts';
import { startupSeams } from './seams.ts';

export interface Translator {
	_(text: string): string;
	toLocaleString(text: string): string;
	toLocaleHelpString(text: string): string;
}

function fromTable(g: PageGlobals, table: Record<string, string> | undefined, text: string): string | undefined {
	// Only the table's own entries count: nothing it inherits, and never its prototype slot, which a
	// table parsed from JSON may hold as an own key.
	if (!table || typeof table !== 'object' || text === '__proto__' || !Object.hasOwn(table, text)) return undefined;
	const entry = table[text];
	if (typeof entry !== 'string') return undefined;
	// Swiss German writes no sharp s.
	return g.LANG === 'de-CH' ? entry.replaceAll('ß', 'ss') : entry;
}

export function createTranslator(g: PageGlobals): Translator {
	const toLocaleString = (text: string): string => {
		if (!g.ThisIsAMobileApp) return startupSeams.localise(text, g.LANG);
		return fromTable(g, g.LOCALIZATIONS, text) ?? text;
	};
	const toLocaleHelpString = (text: string): string => {
		if (!g.ThisIsAMobileApp) return startupSeams.localise(text, g.LANG);
		return fromTable(g, g.LOCALIZATIONS_HELP, text) ?? toLocaleString(text);
	};
	return { _: toLocaleString, toLocaleString, toLocaleHelpString };
}

type StringProto = { toLocaleString(): string; toLocaleHelpString?(): string };

/**
 * Code throughout the interface translates with `text.toLocaleString()`, so the text conversion
 * itself is replaced. Returns a function that restores the original conversion.
 */
export function installTranslationOverrides(translator: Translator, proto: StringProto = String.prototype as unknown as StringProto): () => void {
	const original = Object.getOwnPropertyDescriptor(proto, 'toLocaleString');
	const originalHelp = Object.getOwnPropertyDescriptor(proto, 'toLocaleHelpString');
	Object.defineProperty(proto, 'toLocaleString', {
		configurable: true,
		writable: true,
		value: function (this: unknown) {
			return translator.toLocaleString(String(this));
		},
	});
	Object.defineProperty(proto, 'toLocaleHelpString', {
		configurable: true,
		writable: true,
		value: function (this: unknown) {
			return translator.toLocaleHelpString(String(this));
		},
	});
	return () => {
		// Texts inherit the conversion from Object.prototype: then there is no own one to put back.
		if (original) Object.defineProperty(proto, 'toLocaleString', original);
		else delete (proto as Partial<StringProto>).toLocaleString;
		if (originalHelp) Object.defineProperty(proto, 'toLocaleHelpString', originalHelp);
		else delete proto.toLocaleHelpString;
	};
}
