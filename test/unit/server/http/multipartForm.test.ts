// Multipart forms read in place: forms as the platform's own encoder writes them, files kept as
// views of the body (a copy would be held again until the collector runs), and bodies that are
// no form refused as a whole.
import { describe, expect, test } from 'vitest';
import { FormFile, parseMultipartForm } from '../../../../server/http/multipartForm.ts';

/** A form encoded as a browser sends it: the body and its content type. */
async function encoded(fields: [string, string | File][]): Promise<{ body: Buffer; type: string }> {
	// Building the Request makes the platform encode the form without sending anything. It picks
	// the boundary itself and names it in the content type, so body and type must come from the
	// same Request.
	const form = new FormData();
	for (const [name, value] of fields) form.append(name, value);
	const request = new Request('http://form.invalid/', { method: 'POST', body: form });
	// Buffer.from over an ArrayBuffer shares its memory instead of copying it; the check below for
	// files kept in place compares against that same memory.
	return { body: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type')! };
}

describe('a multipart form', () => {
	test('fields and files as the platform encodes them, with names that need escaping and bytes that look like a boundary', async () => {
		// Bytes that begin like a delimiter but lack the boundary after them must stay content,
		// and 0xff, which is never valid in UTF-8, shows that the file is not passed through text.
		const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x00, 0xff]);
		const { body, type } = await encoded([
			['name', '1700000000000'],
			['say "hi"\r\n', 'été ✓'],
			['empty', ''],
			['file', new File([picture], 'photo "1".png', { type: 'image/png' })],
			['name', 'a second value'],
		]);
		const form = parseMultipartForm(body, type)!;
		// The form carries this name twice; the first value is the one given.
		expect(form.get('name')).toBe('1700000000000');
		// The encoder writes the quote and the line break in a name as %22 and %0D%0A; the parser
		// has to turn them back.
		expect(form.get('say "hi"\r\n')).toBe('été ✓');
		expect(form.get('empty')).toBe('');
		// Tells a field that was not sent from one that was sent empty.
		expect(form.has('url')).toBe(false);
		const file = form.get('file');
		expect(file).toBeInstanceOf(FormFile);
		expect(file).toMatchObject({ name: 'photo "1".png', type: 'image/png', size: picture.length });
		// Spread into plain arrays so that the byte values alone are compared, not a Buffer with a
		// Uint8Array.
		expect([...(file as FormFile).bytes]).toEqual([...picture]);
		// In place: the file is the body's own bytes.
		expect((file as FormFile).bytes.buffer).toBe(body.buffer);
	});

	test('an empty file and a file without a type', async () => {
		const { body, type } = await encoded([
			['a', new File([], 'none.txt')],
			['b', new File(['x'], 'plain')],
		]);
		const form = parseMultipartForm(body, type)!;
		// A file of no bytes is still a file with its name, not an empty text field.
		expect(form.get('a')).toMatchObject({ name: 'none.txt', size: 0 });
		expect((form.get('b') as FormFile).bytes.toString()).toBe('x');
	});

	test('a form written by hand: a preamble, a quoted boundary, padding after a delimiter', () => {
		// The boundary is b"x, whose quote the header has to escape with a backslash. Blanks and a
		// tab may follow a delimiter before its line break, a name may stand without quotes, and
		// what comes before the first delimiter or after the closing one is ignored.
		const body = Buffer.from('ignored preamble\r\n--b"x\t \r\nContent-Disposition: form-data; name=plain\r\n\r\nvalue\r\n--b"x--\r\nepilogue');
		expect(parseMultipartForm(body, 'multipart/form-data; boundary="b\\"x"')?.get('plain')).toBe('value');
	});

	// Each row has one fault in an otherwise small, valid form. A boundary may be 70 characters
	// long at most, so 71 is refused although the body uses it correctly.
	test.each([
		['another content type', 'text/plain', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nv\r\n--b--'],
		['no boundary', 'multipart/form-data; charset=utf-8', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nv\r\n--b--'],
		['no delimiter in the body', 'multipart/form-data; boundary=b', 'just text'],
		['a part cut short', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nv'],
		['headers cut short', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="a"'],
		['a part without a name', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data\r\n\r\nv\r\n--b--'],
		['a part that is no form field', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: attachment; name="a"\r\n\r\nv\r\n--b--'],
		['a part without headers', 'multipart/form-data; boundary=b', '--b\r\n\r\nv\r\n--b--'],
		['a boundary longer than a boundary may be', `multipart/form-data; boundary=${'b'.repeat(71)}`, `--${'b'.repeat(71)}\r\nContent-Disposition: form-data; name="a"\r\n\r\nv\r\n--${'b'.repeat(71)}--`],
	])('%s is no form', (_, type, body) => {
		// The answer is null, not a form holding the parts read before the fault.
		expect(parseMultipartForm(Buffer.from(body), type)).toBeNull();
	});
});
