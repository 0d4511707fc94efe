// Pixel routines of the tile payload formats, shared by the decoding workers and the page
// thread. A keyframe stream is 256 rows of (literal count, 32-byte repeat mask, literals); delta
// chunks are row copies ("c"), pixel spans ("d") and terminators ("t"), each chunk reading its
// copies from a snapshot taken when the chunk began.

const CODE_COPY = 99;
const CODE_SPAN = 100;
const CODE_TERMINATE = 116;

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function byteAt(data: Uint8Array, i: number): number {
	// Data that ends early reads as zeros.
	return i < data.length ? data[i] : 0;
}

/**
 * The decoded data again, copied to the start (`[0]`) and two bytes in (`[1]`) of 32-bit
 * buffers: every row is 34 + 4n bytes long, so its literals start 4-aligned in one of the two
 * and each literal is one load. A row whose mask asks for more literals than it holds reads
 * on past the data; a row of zeros there makes those reads zero, as direct reads would be.
 */
let literalViews: [Uint32Array, Uint32Array] = [new Uint32Array(0), new Uint32Array(0)];

function alignedLiterals(data: Uint8Array, rowBytes: number): [Uint32Array, Uint32Array] {
	let views = literalViews;
	const bytes = data.length + rowBytes + 8;
	if (views[0].byteLength < bytes) {
		const words = ((bytes + (bytes >> 2)) >> 2) + 1;
		views = literalViews = [new Uint32Array(words), new Uint32Array(words)];
	}
	const at0 = new Uint8Array(views[0].buffer);
	const at2 = new Uint8Array(views[1].buffer);
	at0.set(data);
	at2.set(data, 2);
	at0.fill(0, data.length, bytes);
	at2.fill(0, data.length + 2, bytes);
	return views;
}

/**
 * One row whose data is complete, as 32-bit pixels: runs of whole repeat bytes are filled, and
 * a mixed mask byte picks literal or repeat per pixel without a branch, since its bits follow
 * no pattern the processor could predict.
 */
function unrleRow32(data: Uint8Array, maskStart: number, maskBytes: number, literals: Uint32Array, literalIndex: number, out32: Uint32Array, at: number): void {
	const maskEnd = maskStart + maskBytes;
	let li = literalIndex;
	let pixel = 0;
	let m = maskStart;
	while (m < maskEnd) {
		const mask = data[m];
		if (mask === 0xff) {
			let e = m + 1;
			while (e < maskEnd && data[e] === 0xff) e++;
			const end = at + ((e - m) << 3);
			if (end - at >= 64) out32.fill(pixel, at, end);
			else
				for (; at < end; at += 8) {
					out32[at] = pixel;
					out32[at + 1] = pixel;
					out32[at + 2] = pixel;
					out32[at + 3] = pixel;
					out32[at + 4] = pixel;
					out32[at + 5] = pixel;
					out32[at + 6] = pixel;
					out32[at + 7] = pixel;
				}
			at = end;
			m = e;
			continue;
		}
		// s is −1 for a literal (bit 0), 0 for a repeat; the literal index moves on literals only.
		let s = (mask & 1) - 1;
		pixel = (literals[li] & s) | (pixel & ~s);
		li -= s;
		out32[at] = pixel;
		s = ((mask >> 1) & 1) - 1;
		pixel = (literals[li] & s) | (pixel & ~s);
		li -= s;
		out32[at + 1] = pixel;
		s = ((mask >> 2) & 1) - 1;
		pixel = (literals[li] & s) | (pixel & ~s);
		li -= s;
		out32[at + 2] = pixel;
		s = ((mask >> 3) & 1) - 1;
		pixel = (literals[li] & s) | (pixel & ~s);
		li -= s;
		out32[at + 3] = pixel;
		s = ((mask >> 4) & 1) - 1;
		pixel = (literals[li] & s) | (pixel & ~s);
		li -= s;
		out32[at + 4] = pixel;
		s = ((mask >> 5) & 1) - 1;
		pixel = (literals[li] & s) | (pixel & ~s);
		li -= s;
		out32[at + 5] = pixel;
		s = ((mask >> 6) & 1) - 1;
		pixel = (literals[li] & s) | (pixel & ~s);
		li -= s;
		out32[at + 6] = pixel;
		s = (mask >> 7) - 1;
		pixel = (literals[li] & s) | (pixel & ~s);
		li -= s;
		out32[at + 7] = pixel;
		at += 8;
		m++;
	}
}

export class CanvasTileUtils {
	/** The running pixel of keyframe decoding; one decoding at a time per thread. */
	static lastPixel = new Uint8Array(4);

	/**
	 * Decodes `height` keyframe rows of `width` pixels into `output` from `outputOffset`; returns
	 * the number of bytes read, where the delta chunks begin.
	 */
	static unrle(data: Uint8Array, width: number, height: number, output: Uint8Array, outputOffset = 0): number {
		const rowBytes = width * 4;
		const maskBytes = width >> 3;
		// Whole rows in bounds on a little-endian page: one 32-bit store per pixel, 8 at a time.
		const fast = LITTLE_ENDIAN && (output.byteOffset + outputOffset) % 4 === 0 && width % 8 === 0 && outputOffset + height * rowBytes <= output.length;
		const out32 = fast ? new Uint32Array(output.buffer, output.byteOffset + outputOffset, height * width) : null;
		const dataLength = data.length;
		const literals = out32 ? alignedLiterals(data, rowBytes) : null;
		let offset = 0;
		for (let y = 0; y < height; y++) {
			const literalCount = byteAt(data, offset) + 256 * byteAt(data, offset + 1);
			const maskStart = offset + 2;
			const literalStart = maskStart + maskBytes;
			const rowEnd = literalStart + 4 * literalCount;
			if (out32 && literals && rowEnd <= dataLength) {
				// Rows are of even length, so literals start 0 or 2 bytes past a word boundary.
				const shifted = literalStart & 2;
				unrleRow32(data, maskStart, maskBytes, literals[shifted >> 1], (literalStart + shifted) >> 2, out32, y * width);
			} else CanvasTileUtils.unrleRowBytes(data, maskStart, width, output, outputOffset + y * rowBytes);
			offset = rowEnd;
		}
		const px = CanvasTileUtils.lastPixel;
		if (out32 && height > 0) {
			const last = out32[height * width - 1];
			px[0] = last & 0xff;
			px[1] = (last >>> 8) & 0xff;
			px[2] = (last >>> 16) & 0xff;
			px[3] = last >>> 24;
		}
		return offset;
	}

	/** One row byte by byte, for data that ends early (missing bytes read as 0) or odd outputs. */
	private static unrleRowBytes(data: Uint8Array, maskStart: number, width: number, output: Uint8Array, out: number): void {
		const px = CanvasTileUtils.lastPixel;
		const outLength = output.length;
		let literal = maskStart + (width >> 3);
		px[0] = px[1] = px[2] = px[3] = 0;
		let mask = 0;
		for (let x = 0; x < width; x++, out += 4) {
			if ((x & 7) === 0) mask = byteAt(data, maskStart + (x >> 3));
			if ((mask & (1 << (x & 7))) === 0) {
				px[0] = byteAt(data, literal);
				px[1] = byteAt(data, literal + 1);
				px[2] = byteAt(data, literal + 2);
				px[3] = byteAt(data, literal + 3);
				literal += 4;
			}
			if (out + 3 < outLength) {
				output[out] = px[0];
				output[out + 1] = px[1];
				output[out + 2] = px[2];
				output[out + 3] = px[3];
			}
		}
	}

	/**
	 * Applies every delta chunk of `deltas` from `keyframeDeltaSize` on to the square image, in
	 * place. Returns false when an unknown command code cut the decoding short: the image then
	 * holds only the changes before it and must not be taken for the server's content.
	 */
	static updateImageFromDeltas(imageData: Uint8Array, deltas: Uint8Array, keyframeDeltaSize: number, tileSize: number, debug = false): boolean {
		const tileBytes = tileSize * tileSize * 4;
		const snapshot = CanvasTileUtils.snapshotBuffer(imageData.length);
		let offset = keyframeDeltaSize;
		let chunk = 0;
		CanvasTileUtils.unknownCode = -1;
		while (offset < deltas.length) {
			const remaining = deltas.length - offset;
			if (debug) {
				console.debug('Next delta at ' + offset + ' length ' + remaining);
				if (remaining >= tileBytes) console.warn('Unusual delta possibly mis-tagged, suspicious size vs. type ' + remaining + ' vs. ' + tileBytes);
				console.debug('Applying delta chunk ' + chunk + ' of total size ' + remaining + ' at stream offset ' + offset);
			}
			CanvasTileUtils.snapshotCopySources(imageData, deltas, offset, snapshot, tileSize * 4);
			const used = CanvasTileUtils.applyDeltaChunk(imageData, deltas.subarray(offset), snapshot, tileSize, tileSize, debug);
			if (debug) console.debug('Applied delta chunk of size ' + used);
			if (CanvasTileUtils.unknownCode >= 0) return false;
			offset += used;
			chunk++;
		}
		return true;
	}

	/** The code that ended the last `applyDeltaChunk`, or −1 when all codes were known. */
	static unknownCode = -1;

	private static snapshot: Uint8Array | undefined;

	/** One snapshot buffer per thread, reused by every decoding. */
	private static snapshotBuffer(length: number): Uint8Array {
		let buffer = CanvasTileUtils.snapshot;
		if (!buffer || buffer.length !== length) buffer = CanvasTileUtils.snapshot = new Uint8Array(length);
		return buffer;
	}

	/**
	 * Copies into `snapshot` the rows that the chunk at `offset` copies from, as they are now: the
	 * only rows of the snapshot its copies read, and mostly far fewer than the whole image.
	 */
	private static snapshotCopySources(image: Uint8Array, delta: Uint8Array, offset: number, snapshot: Uint8Array, rowBytes: number): void {
		const length = delta.length;
		let i = offset;
		while (i < length) {
			const code = delta[i];
			if (code === CODE_COPY) {
				const from = byteAt(delta, i + 2) * rowBytes;
				const to = Math.min(from + byteAt(delta, i + 1) * rowBytes, image.length);
				if (to > from) snapshot.set(image.subarray(from, to), from);
				i += 4;
			} else if (code === CODE_SPAN) i += 4 + 4 * byteAt(delta, i + 3);
			else break;
		}
	}

	/** Applies the chunk at the start of `delta`; returns the bytes consumed. */
	static applyDeltaChunk(imgData: Uint8Array, delta: Uint8Array, oldData: Uint8Array, width: number, height: number, debug = false): number {
		const rowBytes = width * 4;
		const imageBytes = Math.min(imgData.length, rowBytes * height);
		const length = delta.length;
		CanvasTileUtils.unknownCode = -1;
		let i = 0;
		while (i < length) {
			const code = delta[i];
			if (code === CODE_COPY) {
				const count = byteAt(delta, i + 1);
				const src = byteAt(delta, i + 2);
				const dst = byteAt(delta, i + 3);
				if (debug) console.debug('[' + i + ']: copy ' + count + ' row(s) ' + src + ' to ' + dst);
				i += 4;
				// Rows past the image are dropped; rows read from past the old image are zeros.
				const rows = Math.max(0, Math.min(count, Math.floor(imageBytes / rowBytes) - dst));
				const copied = Math.max(0, Math.min(rows, Math.floor(oldData.length / rowBytes) - src));
				if (copied > 0) imgData.set(oldData.subarray(src * rowBytes, (src + copied) * rowBytes), dst * rowBytes);
				if (rows > copied) imgData.fill(0, (dst + copied) * rowBytes, (dst + rows) * rowBytes);
			} else if (code === CODE_SPAN) {
				const row = byteAt(delta, i + 1);
				const col = byteAt(delta, i + 2);
				const span = byteAt(delta, i + 3);
				const pos = (row * width + col) * 4;
				if (debug) console.debug('[' + i + ']: apply new span of size ' + span + ' at pos ' + col + ', ' + row + ' into delta at byte: ' + pos);
				i += 4;
				const bytes = span * 4;
				const available = Math.max(0, Math.min(bytes, length - i));
				const writable = Math.max(0, Math.min(bytes, imageBytes - pos));
				const n = Math.min(available, writable);
				if (n > 0) imgData.set(delta.subarray(i, i + n), pos);
				// Pixel bytes missing at the end of the data read as zeros.
				if (writable > n) imgData.fill(0, pos + n, pos + writable);
				i += bytes;
			} else if (code === CODE_TERMINATE) {
				i += 1;
				break;
			} else {
				console.error('[' + i + ']: ERROR: Unknown delta code ' + code);
				CanvasTileUtils.unknownCode = code;
				i = length;
				break;
			}
		}
		return Math.min(i, length);
	}

	/** The first `length` bytes as lowercase hexadecimal, two digits per byte. */
	static hex2string(inData: Uint8Array, length: number): string {
		let text = '';
		const n = Math.min(length, inData.length);
		for (let i = 0; i < n; i++) text += (inData[i] < 16 ? '0' : '') + inData[i].toString(16);
		return text;
	}
}
