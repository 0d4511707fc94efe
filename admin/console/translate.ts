// The console's translation function: the catalogue's text for the browser's language, else the
// English text itself. The catalogue is whatever the page set before the bundle ran.
const catalogue: Record<string, string> = (globalThis as { adminCatalogue?: Record<string, string> }).adminCatalogue ?? {};

export function _(text: string): string {
	return Object.hasOwn(catalogue, text) ? catalogue[text] : text;
}
