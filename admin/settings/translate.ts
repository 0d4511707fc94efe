// The page's text lookup: every text a user sees passes through it, with the English text as its
// key. The page ships English only; a catalogue the host page sets as LOCALIZATIONS is used when present.
type Catalogue = Record<string, string>;

export function _(text: string): string {
	const catalogue = (globalThis as { LOCALIZATIONS?: Catalogue }).LOCALIZATIONS;
	return catalogue && Object.prototype.hasOwnProperty.call(catalogue, text) ? catalogue[text] : text;
}
