// The zip writer's archives read back entry by entry, and the open document packages built on it
// are known by their first bytes, as a reader of those formats knows them.
import { expect, test } from 'vitest';
import { zipArchive } from '../../../../../server/session/files/storedZip.ts';
import { odfPackage } from '../../../../../server/session/files/odfPackage.ts';
import { readZip } from './readZip.ts';

const bytes = (text: string) => new TextEncoder().encode(text);

test('an archive holds each entry in the order given, stored or deflated, under its checksum', () => {
	const long = 'a line that repeats\n'.repeat(500);
	const entries = readZip(zipArchive([
		{ name: 'first', data: bytes('kept as it is'), stored: true },
		{ name: 'folder/long.txt', data: bytes(long) },
		{ name: 'empty', data: new Uint8Array(0) },
	]));
	expect(entries.map((e) => [e.name, e.method, e.data.toString()])).toEqual([
		['first', 0, 'kept as it is'],
		['folder/long.txt', 8, long],
		['empty', 8, ''],
	]);
	// Deflated, the repeated lines take far less than their length.
	expect(entries[2].offset - entries[1].dataOffset).toBeLessThan(long.length / 10);
});

test('an entry name outside printable ASCII is refused rather than written unreadable', () => {
	expect(() => zipArchive([{ name: 'résumé.xml', data: bytes('x') }])).toThrow(/printable ASCII/);
});

test("a package's media type is its first entry, stored, without extra field, so that its name and type stand at fixed places", () => {
	const type = 'application/vnd.oasis.opendocument.text';
	const archive = odfPackage(type, '', '<office:text/>');
	const [first, ...rest] = readZip(archive);
	expect([first.name, first.method, first.offset, first.extraLength]).toEqual(['mimetype', 0, 0, 0]);
	expect(Buffer.from(archive.subarray(30, 38 + type.length)).toString('ascii')).toBe('mimetype' + type);
	expect(rest.map((e) => e.name)).toEqual(['META-INF/manifest.xml', 'content.xml']);
	expect(rest[0].data.toString()).toContain(`manifest:full-path="/" manifest:version="1.2" manifest:media-type="${type}"`);
});
