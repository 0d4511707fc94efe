// How a watermark is read back from the side file: leniently, each value out of range falling back
// to its default, and a record with no text being none at all.
import { expect, test } from 'vitest';
import { DEFAULT_WATERMARK, readWatermark } from '../../../../server/text/watermark.ts';

test.each([
	['no record', undefined, null],
	['a list', ['DRAFT'], null],
	['no text', { angle: 10 }, null],
	['blank text', { text: '  \n ' }, null],
	['only a text', { text: 'DRAFT' }, { ...DEFAULT_WATERMARK, text: 'DRAFT' }],
	['every value', { text: 'Secret', font: 'DejaVu Serif', angle: 0, transparency: 100, color: 0xff0000 }, { text: 'Secret', font: 'DejaVu Serif', angle: 0, transparency: 100, color: 0xff0000 }],
	['values out of range', { text: 'x', font: 'Comic', angle: 360, transparency: -1, color: 0x1000000 }, { ...DEFAULT_WATERMARK, text: 'x' }],
	['values of another type', { text: 'x', angle: '45', transparency: 12.5, color: null }, { ...DEFAULT_WATERMARK, text: 'x' }],
	['lines, trimmed and joined', { text: ' a\r\nb ' }, { ...DEFAULT_WATERMARK, text: 'a b' }],
	['a text too long', { text: 'w'.repeat(500) }, { ...DEFAULT_WATERMARK, text: 'w'.repeat(200) }],
])('%s', (_, record, expected) => {
	expect(readWatermark(record)).toEqual(expected);
});
