// The tile format's decoder, shared by the module's entry points.
#pragma once
#include <stdint.h>

// Decodes `data` on to the `size`² pixels (see tileDecode.c); −1 when all went well, else the
// unknown delta code that cut the decoding short.
int decode(const uint8_t *data, uint32_t length, uint8_t *pixels, uint8_t *snapshot, uint32_t size, int keyframe);
