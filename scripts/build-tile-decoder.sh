#!/bin/sh
# Builds the WebAssembly tile decoder from native/tiles/tileDecode.c. The built module is
# committed (src/app/worker/wasm/tileDecode.wasm, and as text in tileDecodeModule.ts), so installing the project needs no compiler;
# run this after changing the C source. Needs clang and lld with the wasm32 target
# (Debian: apt-get install clang lld).
set -eu
here=$(cd "$(dirname "$0")/.." && pwd)
clang --target=wasm32 -O3 -msimd128 -mbulk-memory -nostdlib -ffreestanding \
	-Wall -Wextra -Werror \
	-Wl,--no-entry -Wl,--export-dynamic -Wl,--export=__heap_base -Wl,--strip-all \
	-Wl,--initial-memory=131072 -Wl,-z,stack-size=65536 \
	-o "$here/src/app/worker/wasm/tileDecode.wasm" "$here/native/tiles/tileDecode.c"
# The page and the workers are single bundles: they carry the module as text.
node -e '
const fs = require("fs");
const [wasm, out] = process.argv.slice(1);
const text = fs.readFileSync(wasm).toString("base64");
fs.writeFileSync(out, "// Built by scripts/build-tile-decoder.sh from native/tiles/tileDecode.c; do not edit.\nexport const TILE_DECODE_WASM = \x27" + text + "\x27;\n");
' "$here/src/app/worker/wasm/tileDecode.wasm" "$here/src/app/worker/wasm/tileDecodeModule.ts"
