// A tile payload as it comes off the wire, compressed frames and all, to pixels in one call:
// the frames decompress into scratch memory of this module and the tile format is decoded from
// there on to the tile's pixels, which stay in this memory between calls, so neither the
// payload's contents nor the pixels cross into JavaScript on the way.
#define ZSTD_STATIC_LINKING_ONLY
#include "zstd.h"
#include "decompress/zstd_decompress_internal.h"
#include "tileDecode.h"

#define FRAMES_BROKEN (-2)
#define NO_CONTEXT (-3)

// One decompression context for the module's lifetime, in its own memory: nothing allocates.
static unsigned char workspace[sizeof(ZSTD_DCtx)] __attribute__((aligned(16)));
static ZSTD_DCtx *context;

// The library asks for an allocator it never calls with a static context.
void *malloc(size_t size) { (void)size; return 0; }
void *calloc(size_t count, size_t size) { (void)count; (void)size; return 0; }
void free(void *p) { (void)p; }

// Decompresses whole frames into `out`, room for `expected` bytes (exact when `exact`, else a
// bound). Returns the decompressed length, or −2 when the frames are broken, −3 without a context.
static int64_t inflate(const uint8_t *source, uint32_t source_length, uint8_t *out, uint32_t expected, int exact) {
	if (!context) context = ZSTD_initStaticDCtx(workspace, sizeof workspace);
	if (!context) return NO_CONTEXT;
	if (source_length == 0 || expected == 0) return 0;
	const size_t length = ZSTD_decompressDCtx(context, out, expected, source, source_length);
	if (ZSTD_isError(length) || (exact ? length != expected : length == 0)) return FRAMES_BROKEN;
	return (int64_t)length;
}

// Decompression alone, for payloads that are not tiles: the length, or −2 or −3 as above.
__attribute__((export_name("decompress"))) int decompress(const uint8_t *source, uint32_t source_length, uint8_t *out, uint32_t expected, int exact) {
	return (int)inflate(source, source_length, out, expected, exact);
}

// Decompresses the `source_length` bytes of whole frames at `source` into `scratch` (room for
// `expected` bytes, the exact content size when `exact`, else a bound), then decodes what came
// out on to the pixels as `decode` does. Returns −1 when all went well, the unknown delta code
// that cut the decoding short, −2 when the frames do not decompress to what they promise (the
// pixels are untouched then), −3 when the module has no decompression context.
__attribute__((export_name("decode_frames"))) int decode_frames(const uint8_t *source, uint32_t source_length, uint8_t *scratch, uint32_t expected, int exact, uint8_t *pixels, uint8_t *snapshot, uint32_t size, int keyframe) {
	const int64_t length = inflate(source, source_length, scratch, expected, exact);
	if (length < 0) return (int)length;
	return decode(scratch, (uint32_t)length, pixels, snapshot, size, keyframe);
}
