// Interface texts of the state (palette names, notices) pass through the
// translation of the interface language, which start-up provides later.

let translator: (text: string) => string = (text) => text;

export function translate(text: string): string {
	return translator(text);
}

export function setTranslator(fn: (text: string) => string): void {
	translator = fn;
}
