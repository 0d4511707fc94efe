// The window's title names the open document, so that the browser's tabs and a screen reader,
// which reads the title first, tell which document this page edits.

/** "<file name> - <the page's own title>", or the page's own title while no name is known. */
export function documentTitle(fileName: string, pageTitle: string): string {
	const name = fileName.trim();
	return name ? `${name} - ${pageTitle}` : pageTitle;
}

/** The page's title as it was before a document named it. */
let pageTitle: string | null = null;

/** Names the document in the window title; the file name is that of the host, else of the address. */
export function showDocumentTitle(hostFileName: string | undefined, documentPath: unknown): void {
	pageTitle ??= document.title;
	const fromPath = String(documentPath ?? '').split('/').pop() ?? '';
	let fromAddress = fromPath;
	try {
		fromAddress = decodeURIComponent(fromPath);
	} catch {
		// a malformed escape stays as it is
	}
	document.title = documentTitle(hostFileName || fromAddress, pageTitle);
}
