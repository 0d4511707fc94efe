// Which picture addresses from the server may be shown: pictures inline as data, and files of
// the page's own origin or of the web. Anything else (scripts, local files) is left out.

export function isSafeImageSource(source: string): boolean {
	const text = source.trim();
	if (/^data:image\/(png|jpeg|gif|webp|svg\+xml);/i.test(text)) return true;
	if (/^(https?:)?\/\//i.test(text)) return /^https?:/i.test(text) || text.startsWith('//');
	// A relative address: no scheme before the first slash.
	return !/^[a-z][a-z0-9+.-]*:/i.test(text);
}
