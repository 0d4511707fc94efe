// A small zip writer for the packages the server hands out: each entry stored as it is or
// deflated, in the order given, so that a format that wants a first entry uncompressed (the
// open document formats' "mimetype") gets it. No archive comment and no 64-bit fields: an
// entry or an archive past 4 GiB is refused.
import { crc32, deflateRawSync } from 'node:zlib';

export interface ZipEntry {
	/** The path in the archive: ASCII, "/" between folders. */
	readonly name: string;
	readonly data: Uint8Array;
	/** Kept as it is, as a format asks of an entry read without unpacking. */
	readonly stored?: boolean;
}

export class ZipTooLarge extends RangeError {}

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const STORED = 0;
const DEFLATED = 8;
/** Version 2.0: deflate, folders. */
const VERSION = 20;
const MAX_32 = 0xffffffff;

/** The date and time in the two 16-bit words of the format, local time to two seconds. */
function dosTime(date: Date): { time: number; day: number } {
	const year = Math.min(2107, Math.max(1980, date.getFullYear()));
	return {
		time: (date.getHours() << 11) | (date.getMinutes() << 5) | (date.getSeconds() >> 1),
		day: ((year - 1980) << 9) | ((date.getMonth() + 1) << 5) | date.getDate(),
	};
}

export function zipArchive(entries: readonly ZipEntry[], modified = new Date()): Uint8Array {
	const { time, day } = dosTime(modified);
	const parts: Uint8Array[] = [];
	const central: Uint8Array[] = [];
	let offset = 0;
	for (const entry of entries) {
		if (!/^[\x20-\x7e]+$/.test(entry.name)) throw new TypeError(`a zip entry name must be printable ASCII: ${JSON.stringify(entry.name)}`);
		const name = Buffer.from(entry.name, 'ascii');
		const body = entry.stored ? entry.data : deflateRawSync(entry.data);
		const crc = crc32(entry.data);
		if (entry.data.byteLength > MAX_32 || body.byteLength > MAX_32 || offset > MAX_32) throw new ZipTooLarge(`the zip entry ${entry.name} is past 4 GiB`);
		const method = entry.stored ? STORED : DEFLATED;
		const local = Buffer.alloc(30);
		local.writeUInt32LE(LOCAL_HEADER, 0);
		local.writeUInt16LE(VERSION, 4);
		local.writeUInt16LE(0, 6);
		local.writeUInt16LE(method, 8);
		local.writeUInt16LE(time, 10);
		local.writeUInt16LE(day, 12);
		local.writeUInt32LE(crc, 14);
		local.writeUInt32LE(body.byteLength, 18);
		local.writeUInt32LE(entry.data.byteLength, 22);
		local.writeUInt16LE(name.length, 26);
		local.writeUInt16LE(0, 28);
		const header = Buffer.alloc(46);
		header.writeUInt32LE(CENTRAL_HEADER, 0);
		header.writeUInt16LE(VERSION, 4);
		header.writeUInt16LE(VERSION, 6);
		header.writeUInt16LE(0, 8);
		header.writeUInt16LE(method, 10);
		header.writeUInt16LE(time, 12);
		header.writeUInt16LE(day, 14);
		header.writeUInt32LE(crc, 16);
		header.writeUInt32LE(body.byteLength, 20);
		header.writeUInt32LE(entry.data.byteLength, 24);
		header.writeUInt16LE(name.length, 28);
		// Extra field, comment, disk, internal and external attributes: none.
		header.writeUInt32LE(offset, 42);
		parts.push(local, name, body);
		central.push(header, name);
		offset += local.length + name.length + body.byteLength;
	}
	const directorySize = central.reduce((n, part) => n + part.byteLength, 0);
	if (offset > MAX_32 || entries.length > 0xffff) throw new ZipTooLarge('the zip archive is past 4 GiB or 65535 entries');
	const end = Buffer.alloc(22);
	end.writeUInt32LE(END_OF_DIRECTORY, 0);
	end.writeUInt16LE(entries.length, 8);
	end.writeUInt16LE(entries.length, 10);
	end.writeUInt32LE(directorySize, 12);
	end.writeUInt32LE(offset, 16);
	return Buffer.concat([...parts, ...central, end]);
}
