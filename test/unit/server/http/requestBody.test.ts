// Request bodies read with a limit and counted in the memory budget: a body of a declared length
// is put together in one buffer from its chunks, one without is joined, one past the limit is
// dropped, and one the budget has no room for is refused before it is kept.
import type { IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import { describe, expect, test } from 'vitest';
import { MemoryBudget, MemoryFull } from '../../../../server/base/MemoryBudget.ts';
import { readBody } from '../../../../server/http/requestBody.ts';

/** A request whose body comes in `chunks`, with the length its headers declare, if any. */
function request(chunks: string[], declared?: number): IncomingMessage {
	const stream = new PassThrough();
	const req = Object.assign(stream, { headers: declared === undefined ? {} : { 'content-length': String(declared) } }) as unknown as IncomingMessage;
	setImmediate(() => {
		for (const chunk of chunks) stream.write(Buffer.from(chunk));
		stream.end();
	});
	return req;
}

describe('a request body', () => {
	test.each([
		['of a declared length, in chunks', ['ab', 'cde', 'f'], 6, 100, 'abcdef'],
		['of a declared length, in one chunk', ['abcdef'], 6, 100, 'abcdef'],
		['without a declared length', ['ab', 'cde'], undefined, 100, 'abcde'],
		['that ends before its declared length', ['abc'], 6, 100, 'abc'],
		['past the limit', ['abc', 'def'], 6, 4, null],
		['past the limit, without a declared length', ['abc', 'def'], undefined, 4, null],
	])('%s', async (_, chunks, declared, max, expected) => {
		const memory = new MemoryBudget(1000);
		const hold = memory.hold('uploads');
		const body = await readBody(request(chunks, declared), max, hold, 2);
		expect(body === null ? null : body.toString()).toBe(expected);
		// Counted while it is held, at the copies it is taken for.
		if (body) expect(hold.bytes).toBe(2 * (declared ?? body.length));
		hold.release();
		expect(memory.bytes).toBe(0);
	});

	test('the budget has no room for: refused by its declared length, nothing kept', async () => {
		const memory = new MemoryBudget(10);
		const hold = memory.hold('uploads');
		await expect(readBody(request(['abcdef'], 6), 100, hold, 2)).rejects.toBeInstanceOf(MemoryFull);
		expect(memory.bytes).toBe(0);
	});
});
