// A WOPI source that names this server's own WOPI address ("<origin>/wopi/files/<path>", what the
// host pages build) stands for the document at <path> in the documents folder: the stand-in is
// its own WOPI host and fetches nothing from anywhere.

const WOPI_FILES = '/wopi/files/';

/** The document path a WOPI source of this form names, or null for any other address. */
export function wopiFilePath(docUrl: string): string | null {
	let url: URL;
	try {
		url = new URL(docUrl);
	} catch {
		return null;
	}
	if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.pathname.startsWith(WOPI_FILES)) return null;
	try {
		return decodeURIComponent(url.pathname.slice(WOPI_FILES.length)) || null;
	} catch {
		return null;
	}
}
