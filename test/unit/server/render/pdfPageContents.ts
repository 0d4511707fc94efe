// The pages of a PDF as their inflated content streams, for tests that compare what is drawn.
import { inflateSync } from 'node:zlib';

/** The inflated content streams of a PDF's pages, in order. */
export function pageContents(pdf: Uint8Array): string[] {
	const bytes = Buffer.from(pdf);
	return [...bytes.toString('latin1').matchAll(/<<([\s\S]*?)>>\s*stream\r?\n/g)]
		.map((m) => {
			const start = m.index! + m[0].length;
			return inflateSync(bytes.subarray(start, start + Number(/\/Length (\d+)/.exec(m[1]!)![1]))).toString('latin1');
		})
		.filter((s) => s.includes(' Tf'));
}
