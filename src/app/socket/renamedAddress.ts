// The page's own address after its document was renamed or saved under another name: a page that
// opened a file of the server's folder ("file_path") names the new file, so that a reload or a
// bookmark opens the document it now shows. A host's document (its storage address) is the host's.

/** The address naming the new file in the old one's folder, or null when the page opened no such file. */
export function addressWithFile(href: string, filename: string): string | null {
	let url: URL;
	try {
		url = new URL(href);
	} catch {
		return null;
	}
	const old = url.searchParams.get('file_path');
	if (old === null || url.searchParams.has('WOPISrc') || !filename || /[/\\]/.test(filename)) return null;
	url.searchParams.set('file_path', old.slice(0, old.lastIndexOf('/') + 1) + filename);
	return url.href;
}

/** Replaces the page's address in place (no new history entry); `encodedName` as the server sends it. */
export function showRenamedAddress(encodedName: string | undefined): void {
	if (encodedName === undefined || typeof location === 'undefined') return;
	let name: string;
	try {
		name = decodeURIComponent(encodedName);
	} catch {
		return;
	}
	const next = addressWithFile(location.href, name);
	if (next) history.replaceState(history.state, '', next);
}
