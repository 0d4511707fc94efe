// The window's title names the open document and the product, so that the browser's tabs and a
// screen reader, which reads the title first, tell which document this page edits, and in what.
import { PRODUCT_NAME } from '../../../global/branding.ts';
import { page } from '../../../global/pageGlobals.ts';

/** "<file name> - <product>", or the product alone while no name is known. */
export function documentTitle(fileName: string, product: string): string {
	const name = fileName.trim();
	return name ? `${name} - ${product}` : product;
}

/** The product as the page's branding names it. */
function brandedProduct(): string {
	return typeof page.brandProductName === 'string' && page.brandProductName.trim() ? page.brandProductName.trim() : PRODUCT_NAME;
}

/** The file name that ends a path or an address, decoded; a malformed escape stays as it is. */
export function lastPathPart(documentPath: unknown): string {
	const part = String(documentPath ?? '').split('?')[0].split('/').pop() ?? '';
	try {
		return decodeURIComponent(part);
	} catch {
		return part;
	}
}

/** Names the document in the window title; the file name is that of the host, else of the address. */
export function showDocumentTitle(hostFileName: string | undefined, documentPath: unknown): void {
	if (typeof document === 'undefined') return;
	document.title = documentTitle(hostFileName || lastPathPart(documentPath), brandedProduct());
}
