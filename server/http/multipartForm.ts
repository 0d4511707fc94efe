// Multipart forms read in place: a file's bytes are a view of the request's body, so that a large
// upload is held once, not once more by every layer that parses it (the platform's parser copies
// a body four times over, and those copies linger until the collector runs).

/** A file of a form: its name as the browser gave it, its type, and its bytes (a view of the body). */
export class FormFile {
	constructor(
		readonly name: string,
		readonly type: string,
		readonly bytes: Buffer,
	) {}

	get size(): number {
		return this.bytes.length;
	}
}

export class MultipartForm {
	constructor(private readonly entries: readonly (readonly [string, string | FormFile])[]) {}

	/** The first value of a field, as a form's `get` gives it; null when there is none. */
	get(name: string): string | FormFile | null {
		return this.entries.find(([n]) => n === name)?.[1] ?? null;
	}

	has(name: string): boolean {
		return this.entries.some(([n]) => n === name);
	}
}

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');

/** A header parameter's value: quoted with backslash escapes, or a plain token; browsers write `"`, CR and LF in names as %22, %0D and %0A. */
function parameter(header: string, name: string): string | undefined {
	const match = new RegExp(`;\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i').exec(header);
	if (!match) return undefined;
	const value = match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
	return value.replace(/%0A/gi, '\n').replace(/%0D/gi, '\r').replace(/%22/g, '"');
}

/** The fields of a multipart form; null for a body that is no such form (no boundary, a part cut short, a part without a name). */
export function parseMultipartForm(body: Buffer, contentType: string | undefined): MultipartForm | null {
	if (!/^multipart\/form-data\s*;/i.test(contentType ?? '')) return null;
	const boundary = parameter(contentType!, 'boundary');
	if (!boundary || boundary.length > 70) return null;
	const delimiter = Buffer.from(`--${boundary}`, 'latin1');
	const separator = Buffer.concat([CRLF, delimiter]);
	// What comes before the first delimiter is a preamble, which says nothing.
	let at = body.subarray(0, delimiter.length).equals(delimiter) ? 0 : body.indexOf(separator);
	if (at < 0) return null;
	at += at === 0 ? delimiter.length : separator.length;
	const entries: [string, string | FormFile][] = [];
	for (;;) {
		if (body[at] === 0x2d && body[at + 1] === 0x2d) return new MultipartForm(entries);
		// Padding a sender may leave after a delimiter, then the line's end.
		while (body[at] === 0x20 || body[at] === 0x09) at++;
		if (body[at] !== 0x0d || body[at + 1] !== 0x0a) return null;
		// A part without headers starts with its empty line right away.
		const headersEnd = body[at + 2] === 0x0d && body[at + 3] === 0x0a ? at : body.indexOf(HEADERS_END, at);
		if (headersEnd < 0) return null;
		const next = body.indexOf(separator, headersEnd + 4);
		if (next < 0) return null;
		const headers = body.toString('utf8', at + 2, headersEnd).split('\r\n');
		const disposition = headers.find((h) => /^content-disposition\s*:/i.test(h));
		const type = headers.find((h) => /^content-type\s*:/i.test(h));
		if (!disposition || !/^content-disposition\s*:\s*form-data\s*(;|$)/i.test(disposition)) return null;
		const name = parameter(disposition, 'name');
		if (name === undefined) return null;
		const filename = parameter(disposition, 'filename');
		const content = body.subarray(headersEnd + 4, next);
		entries.push([name, filename === undefined ? content.toString('utf8') : new FormFile(filename, type ? type.replace(/^content-type\s*:\s*/i, '').trim() : '', content)]);
		at = next + separator.length;
	}
}
