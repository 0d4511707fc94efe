// The upload format of clipboard content with several types: per type its MIME type, the length
// of its data in bytes as lower-case hexadecimal, and the data, each followed by a line feed.
import { appConsole } from '../../core/appConsole.ts';

export interface TypedEntry {
	type: string;
	/** Text, sent as UTF-8, or the bytes of a file. */
	data: string | Uint8Array;
}

/** The typed text entries of a data transfer, in its order; files and empty entries are left out. */
export function dataTransferEntries(dataTransfer: Pick<DataTransfer, 'types' | 'getData'>): TypedEntry[] {
	const entries: TypedEntry[] = [];
	for (const type of Array.from(dataTransfer.types)) {
		if (type === 'Files') continue;
		const data = dataTransfer.getData(type);
		if (!data) continue;
		entries.push({ type: type === 'text' ? 'text/plain' : type, data });
	}
	return entries;
}

/** The upload blob of the entries, or null without any. */
export function encodeUploadEntries(entries: readonly TypedEntry[]): Blob | null {
	if (!entries.length) return null;
	const encoder = new TextEncoder();
	const parts: BlobPart[] = [];
	for (const { type, data } of entries) {
		const bytes = typeof data === 'string' ? encoder.encode(data) : data;
		appConsole.log('type ' + type + ' length ' + bytes.length + ' -> 0x' + bytes.length.toString(16));
		parts.push(type + '\n' + bytes.length.toString(16) + '\n', bytes as BlobPart, '\n');
	}
	return new Blob(parts, { type: 'application/octet-stream' });
}
