// Interface texts of the state (palette names, notices) pass through the
// translation of the interface language, which start-up provides later.

let translator: (text: string) => string = (text) => text;

export function translate(text: string): string {
	return translator(text);
}

export function setTranslator(fn: (text: string) => string): void {
	translator = fn;
}

/**
 * Puts values in place of the placeholders of a translated text, each at its first occurrence
 * wherever the translation moved it. Values are inserted as they are: a user or file name with "$&"
 * or "$1" in it is not read as a replacement pattern.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string>>): string {
	let out = text;
	for (const [placeholder, value] of Object.entries(values)) out = out.replace(placeholder, () => value);
	return out;
}
