// Reads the fields of a multipart/form-data body, as a browser's FormData sends them.

export interface FormField {
	name: string;
	/** The file name of a file field; undefined for a plain field. */
	filename: string | undefined;
	contentType: string;
	data: Buffer;
}

export class MalformedForm extends Error {}

/** The boundary of a multipart/form-data content type, or null when it is not one. */
export function formBoundary(contentType: string | undefined): string | null {
	if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
	const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType);
	return match ? (match[1] ?? match[2]) : null;
}

function headerParameter(header: string, name: string): string | undefined {
	const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
	return match?.[1];
}

export function parseForm(body: Buffer, boundary: string): FormField[] {
	const delimiter = Buffer.from('--' + boundary);
	const fields: FormField[] = [];
	let at = body.indexOf(delimiter);
	if (at < 0) throw new MalformedForm('the body holds no part of the form');
	for (;;) {
		at += delimiter.length;
		// "--" after a delimiter ends the form.
		if (body[at] === 0x2d && body[at + 1] === 0x2d) return fields;
		if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw new MalformedForm('a delimiter is not followed by a line end');
		at += 2;
		const headersEnd = body.indexOf('\r\n\r\n', at);
		if (headersEnd < 0) throw new MalformedForm('a part of the form has no end of its headers');
		const headers = body.subarray(at, headersEnd).toString('utf8').split('\r\n');
		const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headersEnd + 4);
		if (next < 0) throw new MalformedForm('the form is cut short');
		const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
		const name = headerParameter(disposition, 'name');
		if (name === undefined) throw new MalformedForm('a part of the form has no name');
		const type = headers.find((h) => /^content-type:/i.test(h));
		fields.push({
			name,
			filename: headerParameter(disposition, 'filename'),
			contentType: type ? type.slice(type.indexOf(':') + 1).trim() : 'text/plain',
			data: body.subarray(headersEnd + 4, next),
		});
		at = next + 2;
	}
}
