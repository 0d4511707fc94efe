// The tile format's decoding in one pass: a keyframe's rows and every delta chunk after them,
// straight into the tile's pixels in this module's memory. It must give the same bytes as the
// JavaScript decoder (src/app/worker/CanvasTileUtils.ts) on any input, broken input included:
// bytes missing at the end of the data read as zeros, writes past the image are dropped.
#include <stdint.h>
#include <wasm_simd128.h>

#define CODE_COPY 99
#define CODE_SPAN 100
#define CODE_TERMINATE 116

typedef uint32_t u32;
typedef uint8_t u8;

static inline u32 min_u32(u32 a, u32 b) { return a < b ? a : b; }

static inline u32 byte_at(const u8 *data, u32 length, u32 i) { return i < length ? data[i] : 0; }

static inline u32 load32(const u8 *p) {
	u32 v;
	__builtin_memcpy(&v, p, 4);
	return v;
}

static inline void fill32(u32 *out, u32 count, u32 pixel) {
	v128_t v = wasm_i32x4_splat((int32_t)pixel);
	u32 i = 0;
	for (; i + 4 <= count; i += 4) wasm_v128_store(out + i, v);
	for (; i < count; i++) out[i] = pixel;
}

// For four pixels whose repeat bits are the table's index: which bytes of the window
// [previous pixel, next three literals] each pixel takes. With no repeat bit the four pixels are
// the next four literals, and the window starts one pixel later.
static const u8 nibble_shuffles[16][16] __attribute__((aligned(16))) = {
	{0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15},
	{0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15},
	{4, 5, 6, 7, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15},
	{0, 1, 2, 3, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11},
	{4, 5, 6, 7, 8, 9, 10, 11, 8, 9, 10, 11, 12, 13, 14, 15},
	{0, 1, 2, 3, 4, 5, 6, 7, 4, 5, 6, 7, 8, 9, 10, 11},
	{4, 5, 6, 7, 4, 5, 6, 7, 4, 5, 6, 7, 8, 9, 10, 11},
	{0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3, 4, 5, 6, 7},
	{4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 12, 13, 14, 15},
	{0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 8, 9, 10, 11},
	{4, 5, 6, 7, 4, 5, 6, 7, 8, 9, 10, 11, 8, 9, 10, 11},
	{0, 1, 2, 3, 0, 1, 2, 3, 4, 5, 6, 7, 4, 5, 6, 7},
	{4, 5, 6, 7, 8, 9, 10, 11, 8, 9, 10, 11, 8, 9, 10, 11},
	{0, 1, 2, 3, 4, 5, 6, 7, 4, 5, 6, 7, 4, 5, 6, 7},
	{4, 5, 6, 7, 4, 5, 6, 7, 4, 5, 6, 7, 4, 5, 6, 7},
	{0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3},
};

// The same for a whole mask byte, built once: the shuffles of its two halves side by side, and
// in its step where each half's window starts (bytes past the previous pixel) and how far the
// literals advance. One look-up a byte costs less than working the halves out.
static u8 byte_shuffles[256][32] __attribute__((aligned(16)));
static u32 byte_steps[256];

static void build_byte_tables(void) {
	for (u32 bits = 0; bits < 256; bits++) {
		const u32 low = bits & 15;
		const u32 high = bits >> 4;
		const u32 low_window = low ? 0 : 4;
		const u32 high_window = 4 * (4 - (u32)__builtin_popcount(low)) + (high ? 0 : 4);
		const u32 advance = 4 * (8 - (u32)__builtin_popcount(bits));
		byte_steps[bits] = low_window | high_window << 8 | advance << 16;
		__builtin_memcpy(byte_shuffles[bits], nibble_shuffles[low], 16);
		__builtin_memcpy(byte_shuffles[bits] + 16, nibble_shuffles[high], 16);
	}
}

// Eight pixels of a mask byte without a branch per pixel: each half is one shuffle of a window
// that starts at the last literal taken, which is the previous pixel once the row has taken any.
static inline const u8 *mixed_byte(u32 bits, const u8 *literals, u32 *out) {
	const u8 *window = literals - 4;
	const u32 step = byte_steps[bits];
	wasm_v128_store(out, wasm_i8x16_swizzle(wasm_v128_load(window + (step & 0xff)), wasm_v128_load(byte_shuffles[bits])));
	wasm_v128_store(out + 4, wasm_i8x16_swizzle(wasm_v128_load(window + ((step >> 8) & 0xff)), wasm_v128_load(byte_shuffles[bits] + 16)));
	return literals + (step >> 16);
}

// The row's first byte with a literal bit. Before it the previous pixel is zero, not the bytes
// ahead of the literals: the window starts with a zero pixel, and a half without literals keeps it.
static inline const u8 *first_mixed_byte(u32 bits, const u8 *literals, u32 *out) {
	const u32 low = bits & 15;
	const u32 high = bits >> 4;
	const v128_t ahead = wasm_v128_load(literals);
	const v128_t from_zero = wasm_i8x16_shuffle(wasm_i32x4_splat(0), ahead, 0, 1, 2, 3, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27);
	wasm_v128_store(out, wasm_i8x16_swizzle(low ? from_zero : ahead, wasm_v128_load(nibble_shuffles[low])));
	if (low == 15) {
		wasm_v128_store(out + 4, wasm_i8x16_swizzle(high ? from_zero : ahead, wasm_v128_load(nibble_shuffles[high])));
		return literals + 16 - 4 * (u32)__builtin_popcount(high);
	}
	const u8 *window = literals + 12 - 4 * (u32)__builtin_popcount(low);
	const v128_t w = wasm_v128_load(window + (high ? 0 : 4));
	wasm_v128_store(out + 4, wasm_i8x16_swizzle(w, wasm_v128_load(nibble_shuffles[high])));
	return window + 20 - 4 * (u32)__builtin_popcount(high);
}

// A row whose mask and every literal it could ask for lie inside the data. Each row starts from
// a zero pixel; a repeat bit keeps the previous pixel, a literal bit takes the next literal.
static void row_fast(const u8 *mask, u32 mask_bytes, const u8 *literals, u32 *out) {
	u32 m = 0;
	// Until the row takes its first literal the previous pixel is zero, not a literal.
	while (m < mask_bytes && mask[m] == 0xff) m++;
	fill32(out, m * 8, 0);
	out += m * 8;
	if (m == mask_bytes) return;
	// Reads up to 16 bytes of literals, which the fast row has room for.
	literals = first_mixed_byte(mask[m++], literals, out);
	out += 8;
	while (m < mask_bytes) {
		if (mask[m] != 0xff) {
			literals = mixed_byte(mask[m], literals, out);
			out += 8;
			m++;
			continue;
		}
		// Repeats of the previous pixel, most of a page: stored in place, 32 pixels a step while
		// they last, which costs less than a call to fill them.
		const v128_t previous = wasm_v128_load32_splat(literals - 4);
		for (; m + 4 <= mask_bytes && load32(mask + m) == 0xffffffffu; m += 4, out += 32)
			for (u32 i = 0; i < 32; i += 4) wasm_v128_store(out + i, previous);
		for (; m < mask_bytes && mask[m] == 0xff; m++, out += 8) {
			wasm_v128_store(out, previous);
			wasm_v128_store(out + 4, previous);
		}
	}
}

// A row near or past the end of the data, byte by byte with missing bytes as zeros.
static void row_bounded(const u8 *data, u32 length, u32 mask_start, u32 width, u8 *out) {
	u32 literal = mask_start + (width >> 3);
	u8 px[4] = {0, 0, 0, 0};
	u32 bits = 0;
	for (u32 x = 0; x < width; x++, out += 4) {
		if ((x & 7) == 0) bits = byte_at(data, length, mask_start + (x >> 3));
		if (!(bits & (1u << (x & 7)))) {
			for (u32 c = 0; c < 4; c++) px[c] = (u8)byte_at(data, length, literal + c);
			literal += 4;
		}
		out[0] = px[0];
		out[1] = px[1];
		out[2] = px[2];
		out[3] = px[3];
	}
}

// The last rows of a keyframe lie within a row's reach of the end of the data: copied here with
// zeros for the missing bytes, they take the fast path too. Room for the widest row this copies,
// its header and the vector over-read past its literals.
#define TAIL_MAX_SIZE 512
static u8 tail[2 + TAIL_MAX_SIZE / 8 + TAIL_MAX_SIZE * 4 + 32] __attribute__((aligned(16)));

static void row_from_tail(const u8 *data, u32 length, u32 offset, u32 size, u32 *out) {
	const u32 mask_bytes = size >> 3;
	const u32 reach = 2 + mask_bytes + size * 4 + 32;
	const u32 have = offset < length ? min_u32(length - offset, reach) : 0;
	// A copy from past the memory traps even when empty.
	if (have) __builtin_memcpy(tail, data + offset, have);
	__builtin_memset(tail + have, 0, reach - have);
	row_fast(tail + 2, mask_bytes, tail + 2 + mask_bytes, out);
}

// Returns where the delta chunks begin (it may lie past the end of short data).
static u32 unrle(const u8 *data, u32 length, u32 size, u8 *pixels) {
	const u32 mask_bytes = size >> 3;
	const u32 row_bytes = size * 4;
	u32 offset = 0;
	for (u32 y = 0; y < size; y++) {
		const u32 literal_count = byte_at(data, length, offset) + 256 * byte_at(data, length, offset + 1);
		const u32 mask_start = offset + 2;
		const u32 literal_start = mask_start + mask_bytes;
		u8 *out = pixels + y * row_bytes;
		// The mask may ask for more literals than the row holds: they are read on from the next
		// row's bytes, as the reference does, so the fast row needs room for a whole row of them.
		if ((uint64_t)literal_start + row_bytes <= length)
			row_fast(data + mask_start, mask_bytes, data + literal_start, (u32 *)out);
		else if (size <= TAIL_MAX_SIZE && size % 8 == 0)
			row_from_tail(data, length, offset, size, (u32 *)out);
		else
			row_bounded(data, length, mask_start, size, out);
		offset = literal_start + 4 * literal_count;
	}
	return offset;
}

static void copy_bytes(u8 *to, const u8 *from, u32 n) { __builtin_memcpy(to, from, n); }
static void zero_bytes(u8 *to, u32 n) { __builtin_memset(to, 0, n); }

// Every copy of a chunk reads the image as it was when the chunk began. A copy whose source rows
// no earlier command of the chunk has written can read them from the image itself; only the
// others go through the snapshot. Both passes over a chunk track the written rows alike, so they
// agree on which copies those are.
#define MAX_TRACKED_ROWS 4096
static u8 written[MAX_TRACKED_ROWS];

static void forget_written(u32 rows) {
	if (rows <= MAX_TRACKED_ROWS) zero_bytes(written, rows);
}

static int any_written(u32 rows, u32 from, u32 to) {
	if (rows > MAX_TRACKED_ROWS) return 1;
	for (u32 r = from; r < to; r++)
		if (written[r]) return 1;
	return 0;
}

static void mark_written(u32 rows, u32 from, u32 to) {
	if (rows > MAX_TRACKED_ROWS) return;
	for (u32 r = from; r < to && r < rows; r++) written[r] = 1;
}

// The rows a copy writes and the rows it reads, clipped to the image.
typedef struct {
	u32 src, dst, rows, copied;
} row_copy;

static inline row_copy copy_at(const u8 *delta, u32 length, u32 i, u32 rows_in_image) {
	row_copy c;
	const u32 count = byte_at(delta, length, i + 1);
	c.src = byte_at(delta, length, i + 2);
	c.dst = byte_at(delta, length, i + 3);
	c.rows = c.dst < rows_in_image ? min_u32(count, rows_in_image - c.dst) : 0;
	c.copied = c.src < rows_in_image ? min_u32(c.rows, rows_in_image - c.src) : 0;
	return c;
}

// Where a span writes: `*pos` and the byte count, clipped to the image.
static inline u32 span_at(const u8 *delta, u32 length, u32 i, u32 size, u32 *pos) {
	const u32 image_bytes = size * size * 4;
	*pos = (byte_at(delta, length, i + 1) * size + byte_at(delta, length, i + 2)) * 4;
	const u32 bytes = byte_at(delta, length, i + 3) * 4;
	return *pos < image_bytes ? min_u32(bytes, image_bytes - *pos) : 0;
}

static inline void mark_span(u32 size, u32 pos, u32 writable) {
	if (writable) mark_written(size, pos / (size * 4), (pos + writable + size * 4 - 1) / (size * 4));
}

// Copies into the snapshot the rows that the chunk at `at` reads after writing them.
static void snapshot_sources(const u8 *image, const u8 *delta, u32 length, u32 at, u8 *snapshot, u32 size) {
	const u32 row_bytes = size * 4;
	u32 i = at;
	forget_written(size);
	while (i < length) {
		const u32 code = delta[i];
		if (code == CODE_COPY) {
			const row_copy c = copy_at(delta, length, i, size);
			if (c.copied && any_written(size, c.src, c.src + c.copied)) copy_bytes(snapshot + c.src * row_bytes, image + c.src * row_bytes, c.copied * row_bytes);
			mark_written(size, c.dst, c.dst + c.rows);
			i += 4;
		} else if (code == CODE_SPAN) {
			u32 pos;
			const u32 writable = span_at(delta, length, i, size, &pos);
			mark_span(size, pos, writable);
			i += 4 + 4 * byte_at(delta, length, i + 3);
		} else
			break;
	}
}

static int unknown_code;

// One copy, its rows read from `rows`: the image itself, or the snapshot of it. Source and
// destination may overlap: a move still reads the rows as they were.
static void apply_copy(u8 *image, row_copy c, const u8 *rows, u32 size) {
	const u32 row_bytes = size * 4;
	if (c.copied) __builtin_memmove(image + c.dst * row_bytes, rows + c.src * row_bytes, c.copied * row_bytes);
	if (c.rows > c.copied) zero_bytes(image + (c.dst + c.copied) * row_bytes, (c.rows - c.copied) * row_bytes);
}

// The span at `i`, pixels the data lacks as zeros; returns where the next command begins.
static u32 apply_span(u8 *image, const u8 *delta, u32 length, u32 i, u32 size, u32 *pos, u32 *writable) {
	*writable = span_at(delta, length, i, size, pos);
	const u32 bytes = byte_at(delta, length, i + 3) * 4;
	i += 4;
	const u32 available = i < length ? min_u32(bytes, length - i) : 0;
	const u32 n = min_u32(available, *writable);
	if (n) copy_bytes(image + *pos, delta + i, n);
	if (*writable > n) zero_bytes(image + *pos + n, *writable - n);
	return i + bytes;
}

// Where the chunk ends at `i`, past its copies and spans: the next chunk's start, or the end of
// the data after an unknown code.
static u32 chunk_end(const u8 *delta, u32 length, u32 i) {
	if (i >= length) return length;
	if (delta[i] == CODE_TERMINATE) return i + 1;
	unknown_code = (int)delta[i];
	return length;
}

// Applies the chunk at `at`; returns where the next one begins.
static u32 apply_chunk(u8 *image, const u8 *delta, u32 length, u32 at, const u8 *snapshot, u32 size) {
	u32 i = at;
	forget_written(size);
	while (i < length) {
		const u32 code = delta[i];
		if (code == CODE_COPY) {
			const row_copy c = copy_at(delta, length, i, size);
			i += 4;
			apply_copy(image, c, any_written(size, c.src, c.src + c.copied) ? snapshot : image, size);
			mark_written(size, c.dst, c.dst + c.rows);
		} else if (code == CODE_SPAN) {
			u32 pos, writable;
			i = apply_span(image, delta, length, i, size, &pos, &writable);
			mark_span(size, pos, writable);
		} else
			break;
	}
	return chunk_end(delta, length, i);
}

// A chunk of a few commands runs without the snapshot where some order lets every copy read its
// rows before any command of the chunk writes them, and keeps the order of commands that write
// the same rows: its copies then read the image itself, which spares copying their rows twice.
// (Rows moved down by an edit are copied in an order where each copy's source is the last one's
// destination.) Rows are compared whole, so a span counts as writing every row it touches.
#define MAX_ORDERED 32

typedef struct {
	u32 at, write_from, write_to, read_from, read_to;
} chunk_command;

static inline int rows_overlap(u32 a_from, u32 a_to, u32 b_from, u32 b_to) { return a_from < b_to && b_from < a_to; }

// Where the chunk's commands end (`*end`), and where those after its last copy begin: spans
// only, which read nothing and follow every copy, so they run last, in their own order.
static u32 trailing_spans(const u8 *delta, u32 length, u32 at, u32 *end) {
	u32 i = at;
	u32 tail = at;
	while (i < length && (delta[i] == CODE_COPY || delta[i] == CODE_SPAN)) {
		const int copy = delta[i] == CODE_COPY;
		i += copy ? 4 : 4 + 4 * byte_at(delta, length, i + 3);
		if (copy) tail = i;
	}
	*end = i;
	return tail;
}

// Applies the chunk at `at` in such an order and sets `*next` to where the next one begins;
// returns 0, having changed nothing, where the chunk has more commands up to its last copy or no
// such order exists. An edit's delta is its row copies, then the spans of the rows it changed:
// those spans take no part in the ordering, however many they are.
static int apply_chunk_ordered(u8 *image, const u8 *delta, u32 length, u32 at, u32 size, u32 *next) {
	const u32 row_bytes = size * 4;
	chunk_command commands[MAX_ORDERED];
	u32 n = 0;
	u32 i = at;
	u32 end;
	const u32 tail = trailing_spans(delta, length, at, &end);
	while (i < tail) {
		if (n == MAX_ORDERED) return 0;
		chunk_command *command = &commands[n++];
		command->at = i;
		if (delta[i] == CODE_COPY) {
			const row_copy c = copy_at(delta, length, i, size);
			command->write_from = c.dst;
			command->write_to = c.dst + c.rows;
			command->read_from = c.src;
			command->read_to = c.src + c.copied;
			i += 4;
		} else {
			u32 pos;
			const u32 writable = span_at(delta, length, i, size, &pos);
			command->write_from = pos / row_bytes;
			command->write_to = writable ? (pos + writable + row_bytes - 1) / row_bytes : command->write_from;
			command->read_from = command->read_to = 0;
			i += 4 + 4 * byte_at(delta, length, i + 3);
		}
	}
	// before[k]: the commands that must run before command k.
	u32 before[MAX_ORDERED];
	for (u32 k = 0; k < n; k++) {
		before[k] = 0;
		const chunk_command *later = &commands[k];
		for (u32 j = 0; j < k; j++) {
			const chunk_command *earlier = &commands[j];
			if (rows_overlap(earlier->write_from, earlier->write_to, later->write_from, later->write_to) || rows_overlap(earlier->read_from, earlier->read_to, later->write_from, later->write_to)) before[k] |= 1u << j;
			if (rows_overlap(later->read_from, later->read_to, earlier->write_from, earlier->write_to)) before[j] |= 1u << k;
		}
	}
	u8 order[MAX_ORDERED];
	u32 done = 0;
	for (u32 step = 0; step < n; step++) {
		u32 k = 0;
		while (k < n && ((done >> k & 1) || (before[k] & ~done))) k++;
		if (k == n) return 0;
		order[step] = (u8)k;
		done |= 1u << k;
	}
	for (u32 step = 0; step < n; step++) {
		const u32 c = commands[order[step]].at;
		u32 pos, writable;
		if (delta[c] == CODE_COPY) apply_copy(image, copy_at(delta, length, c, size), image, size);
		else apply_span(image, delta, length, c, size, &pos, &writable);
	}
	for (u32 pos, writable; i < end;) i = apply_span(image, delta, length, i, size, &pos, &writable);
	*next = chunk_end(delta, length, end);
	return 1;
}

// Decodes `data` on to the `size`² pixels: a keyframe's rows first when `keyframe` is set, then
// every delta chunk. Returns −1 when all went well, else the unknown delta code that cut the
// decoding short (the pixels then hold only the changes before it).
static int tables_built;

__attribute__((export_name("decode"))) int decode(const u8 *data, u32 length, u8 *pixels, u8 *snapshot, u32 size, int keyframe) {
	if (!tables_built) {
		build_byte_tables();
		tables_built = 1;
	}
	u32 offset = keyframe ? unrle(data, length, size, pixels) : 0;
	unknown_code = -1;
	while (offset < length) {
		if (!apply_chunk_ordered(pixels, data, length, offset, size, &offset)) {
			snapshot_sources(pixels, data, length, offset, snapshot, size);
			offset = apply_chunk(pixels, data, length, offset, snapshot, size);
		}
		if (unknown_code >= 0) return unknown_code;
	}
	return -1;
}

// Whether every pixel's alpha is 255. Such pixels are the same with their alpha premultiplied,
// and the page draws premultiplied bitmaps several times faster than straight ones.
__attribute__((export_name("is_opaque"))) int is_opaque(const u8 *pixels, u32 bytes) {
	const v128_t alpha = wasm_i32x4_splat((int32_t)0xff000000u);
	const u32 whole = bytes & ~63u;
	u32 i = 0;
	while (i < whole) {
		// Four lanes of running ANDs, checked every few kilobytes: a translucent tile ends early.
		v128_t a = wasm_i32x4_splat(-1), b = a, c = a, d = a;
		const u32 end = min_u32(whole, i + 4096);
		for (; i < end; i += 64) {
			a = wasm_v128_and(a, wasm_v128_load(pixels + i));
			b = wasm_v128_and(b, wasm_v128_load(pixels + i + 16));
			c = wasm_v128_and(c, wasm_v128_load(pixels + i + 32));
			d = wasm_v128_and(d, wasm_v128_load(pixels + i + 48));
		}
		const v128_t all = wasm_v128_and(wasm_v128_and(a, b), wasm_v128_and(c, d));
		if (!wasm_i32x4_all_true(wasm_i32x4_eq(wasm_v128_and(all, alpha), alpha))) return 0;
	}
	for (i = whole + 3; i < bytes; i += 4)
		if (pixels[i] != 255) return 0;
	return 1;
}
