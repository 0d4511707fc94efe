#!/bin/sh
# Builds the WebAssembly tile decoder: our tile format decoder (native/tiles) and the Zstandard
# decompressor, compiled together from the library's own C sources (the copy that the zstd-napi
# package ships, installed with the project's dependencies), so that a payload goes from its
# compressed frames to pixels in one call. The built module is committed
# (src/app/worker/wasm/tileDecode.wasm; the build copies it beside the bundles), so installing the
# project needs no compiler; run this after changing the C sources. Needs clang and lld with the
# wasm32 target and patch (Debian: apt-get install clang lld patch).
set -eu
here=$(cd "$(dirname "$0")/.." && pwd)
library="$here/node_modules/zstd-napi/deps/zstd/lib"
[ -f "$library/zstd.h" ] || { echo "no Zstandard sources at $library: run npm ci first" >&2; exit 1; }
# wasm32 has 32-bit pointers but native 64-bit integers: the library sizes its bit streams by the
# pointer width, which halves what each refill reads. native/tiles/zstd-wide-bitstreams.patch
# gives the decoder 64-bit bit streams (and so its 64-bit Huffman loops) and keeps the checks
# that guard 32-bit pointers; it applies to a copy, never to the installed package.
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
cp -R "$library" "$work/lib"
patch -s -p1 -d "$work/lib" < "$here/native/tiles/zstd-wide-bitstreams.patch"
zstd="$work/lib"
# The library's own switches: no assembly, no CPU detection, no legacy formats, no error
# strings, no tracing; `libc` supplies the few declarations its headers take from the C library.
# No loop vectorizing: the engines lower the generic vector loops it makes of the decompressor
# into slower code than the scalar loops (a keyframe decompresses about 3% faster without them,
# and the module is 13 KB smaller); the tile format's own vector code is written out by hand.
clang --target=wasm32 -O3 -fno-vectorize -msimd128 -mbulk-memory -nostdlib -ffreestanding \
	-Wall -Wextra -Werror \
	-isystem "$here/native/tiles/libc" -I "$zstd" -I "$zstd/common" \
	-DZSTD_DISABLE_ASM -DDYNAMIC_BMI2=0 -DZSTD_LEGACY_SUPPORT=0 -DZSTD_STRIP_ERROR_STRINGS \
	-DDEBUGLEVEL=0 -DZSTD_TRACE=0 -DZSTD_NO_UNUSED_FUNCTIONS -DXXH_NO_STDLIB \
	-Wl,--no-entry -Wl,--export=__heap_base -Wl,--strip-all \
	-Wl,--initial-memory=393216 -Wl,-z,stack-size=65536 \
	-o "$here/src/app/worker/wasm/tileDecode.wasm" \
	"$here/native/tiles/tileDecode.c" "$here/native/tiles/tileFrames.c" \
	"$zstd/decompress/zstd_decompress.c" "$zstd/decompress/zstd_decompress_block.c" \
	"$zstd/decompress/huf_decompress.c" "$zstd/decompress/zstd_ddict.c" \
	"$zstd/common/entropy_common.c" "$zstd/common/fse_decompress.c" \
	"$zstd/common/zstd_common.c" "$zstd/common/error_private.c" "$zstd/common/xxhash.c"
