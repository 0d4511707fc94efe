// The addresses a cell's hyperlink may hold: web, mail and file-transfer addresses, and references
// into the document ("#Sheet2.B4", "#B4", "#Budget"). Any other scheme (scripts, data, local files)
// could make a click run or read something, so it is refused with the reason.
export const MAX_CELL_LINK = 2048;

const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'ftp']);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const IN_DOCUMENT = /^#[^\s#]+$/;

/** Why an address may not be a cell's link, or null when it may. */
export function linkRefusal(address: string): string | null {
	if (address === '') return 'a hyperlink needs an address';
	if (address.length > MAX_CELL_LINK) return `a hyperlink address takes at most ${MAX_CELL_LINK} characters`;
	// Blanks and control characters would end the file's word, or hide what the address is.
	if (/[\s\p{Cc}\p{Cf}]/u.test(address)) return 'a hyperlink address holds no blanks or control characters';
	if (IN_DOCUMENT.test(address)) return null;
	const scheme = SCHEME.exec(address)?.[1].toLowerCase();
	if (!scheme) return 'a hyperlink address starts with its scheme ("https:") or "#" for a place in the document';
	if (!SAFE_SCHEMES.has(scheme)) return `the scheme "${scheme}" is refused: only http, https, mailto and ftp addresses and places in the document are`;
	if ((scheme === 'http' || scheme === 'https' || scheme === 'ftp') && !/^[a-z]+:\/\/[^/?#]+/i.test(address)) return `a ${scheme} address names its host ("${scheme}://host/…")`;
	return null;
}
