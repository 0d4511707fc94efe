// Reads a zip archive as a strict reader would: from its end record to the central directory, and
// from each directory entry to its local header, checking that the two agree and that each
// entry's bytes match their checksum.
import { crc32, inflateRawSync } from 'node:zlib';

/**
 * Entries come back in directory order, with offsets counted from the first byte of the archive.
 * The data is already unpacked; for a stored entry it is a view on the archive's own memory, so
 * changing one changes the other.
 */
export interface ReadEntry {
	name: string;
	method: number;
	/** Where its local header starts. */
	offset: number;
	/** Where its data starts. */
	dataOffset: number;
	extraLength: number;
	data: Buffer;
}

export function readZip(archive: Uint8Array): ReadEntry[] {
	// Passing the offset and length matters when the array is itself a window on a larger buffer;
	// without them the read would cover the whole buffer.
	const zip = Buffer.from(archive.buffer, archive.byteOffset, archive.byteLength);
	// An end record is 22 bytes long when its comment is empty, so it can be found without a
	// search.
	const end = zip.length - 22;
	if (zip.readUInt32LE(end) !== 0x06054b50) throw new Error('no end record where an archive without a comment has it');
	const count = zip.readUInt16LE(end + 10);
	const directorySize = zip.readUInt32LE(end + 12);
	let at = zip.readUInt32LE(end + 16);
	if (at + directorySize !== end) throw new Error('the central directory does not end where the end record starts');
	const entries: ReadEntry[] = [];
	for (let i = 0; i < count; i++) {
		if (zip.readUInt32LE(at) !== 0x02014b50) throw new Error(`directory entry ${i} has no signature`);
		const method = zip.readUInt16LE(at + 10);
		const crc = zip.readUInt32LE(at + 16);
		const compressed = zip.readUInt32LE(at + 20);
		const size = zip.readUInt32LE(at + 24);
		const nameLength = zip.readUInt16LE(at + 28);
		const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
		const offset = zip.readUInt32LE(at + 42);
		const name = zip.toString('ascii', at + 46, at + 46 + nameLength);
		if (zip.readUInt32LE(offset) !== 0x04034b50) throw new Error(`${name} has no local header`);
		// An archive that leaves these local fields zero and puts the values after the data is
		// refused here.
		if (zip.readUInt16LE(offset + 8) !== method || zip.readUInt32LE(offset + 14) !== crc || zip.readUInt32LE(offset + 18) !== compressed) throw new Error(`${name}: the local header and the directory differ`);
		const localName = zip.toString('ascii', offset + 30, offset + 30 + zip.readUInt16LE(offset + 26));
		if (localName !== name) throw new Error(`${name}: its local header names ${localName}`);
		const extraLength = zip.readUInt16LE(offset + 28);
		// The extra field's length is taken from the local header, since it may differ from the
		// directory's.
		const dataOffset = offset + 30 + nameLength + extraLength;
		const raw = zip.subarray(dataOffset, dataOffset + compressed);
		// Method 0 is stored and 8 is raw deflate; an empty stored entry is still a Buffer, so it
		// passes the next check.
		const data = method === 0 ? raw : method === 8 ? inflateRawSync(raw) : null;
		if (!data) throw new Error(`${name}: method ${method}`);
		if (data.length !== size || crc32(data) !== crc) throw new Error(`${name}: its bytes do not match their size or checksum`);
		entries.push({ name, method, offset, dataOffset, extraLength, data });
		at += 46 + skip;
	}
	return entries;
}
