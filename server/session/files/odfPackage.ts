// The package of an open document file: the media type first and uncompressed (so that a reader
// knows the file from its first bytes), the manifest, the content, and the styles where there are any.
import { zipArchive } from './storedZip.ts';

export const ODF_VERSION = '1.2';

/** The namespaces a content document of text or cells uses. */
export const CONTENT_NAMESPACES =
	'xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" ' +
	'xmlns:style="urn:oasis:names:tc:opendocument:xmlns:style:1.0" ' +
	'xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" ' +
	'xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0" ' +
	'xmlns:fo="urn:oasis:names:tc:opendocument:xmlns:xsl-fo-compatible:1.0"';

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';

function manifest(mediaType: string, withStyles: boolean): string {
	return (
		XML_DECLARATION +
		`<manifest:manifest xmlns:manifest="urn:oasis:names:tc:opendocument:xmlns:manifest:1.0" manifest:version="${ODF_VERSION}">\n` +
		` <manifest:file-entry manifest:full-path="/" manifest:version="${ODF_VERSION}" manifest:media-type="${mediaType}"/>\n` +
		' <manifest:file-entry manifest:full-path="content.xml" manifest:media-type="text/xml"/>\n' +
		(withStyles ? ' <manifest:file-entry manifest:full-path="styles.xml" manifest:media-type="text/xml"/>\n' : '') +
		'</manifest:manifest>\n'
	);
}

/**
 * The package of a content document: `automaticStyles` and `body` are the markup inside those
 * two elements, already escaped; `styles`, where given, that of a styles document (its page
 * styles with their headers and footers).
 */
export function odfPackage(mediaType: string, automaticStyles: string, body: string, styles: string | null = null): Uint8Array {
	const content =
		XML_DECLARATION +
		`<office:document-content ${CONTENT_NAMESPACES} office:version="${ODF_VERSION}">` +
		`<office:automatic-styles>${automaticStyles}</office:automatic-styles>` +
		`<office:body>${body}</office:body>` +
		'</office:document-content>\n';
	const utf8 = (text: string) => new TextEncoder().encode(text);
	const stylesDocument = styles && XML_DECLARATION + `<office:document-styles ${CONTENT_NAMESPACES} office:version="${ODF_VERSION}">${styles}</office:document-styles>\n`;
	return zipArchive([
		{ name: 'mimetype', data: utf8(mediaType), stored: true },
		{ name: 'META-INF/manifest.xml', data: utf8(manifest(mediaType, !!stylesDocument)) },
		{ name: 'content.xml', data: utf8(content) },
		...(stylesDocument ? [{ name: 'styles.xml', data: utf8(stylesDocument) }] : []),
	]);
}
