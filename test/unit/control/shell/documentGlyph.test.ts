// @vitest-environment happy-dom
// The logo's glyph follows the document's kind: one per logo, replaced rather than stacked when the
// kind is shown again, and the text document's for a kind it does not know.
import { beforeEach, expect, test } from 'vitest';
import { documentGlyphPath, showDocumentGlyph, showDocumentGlyphs } from '../../../../src/control/shell/documentGlyph.ts';

beforeEach(() => {
	document.body.innerHTML = '<div class="document-logo" id="a"></div><nav><a class="document-logo" id="b"></a></nav><div id="other"></div>';
});

const glyphs = (id: string): string[] => [...document.querySelectorAll(`#${id} > svg.document-glyph > path`)].map((p) => p.getAttribute('d') ?? '');

test('every logo gets one glyph of the kind, and a second kind replaces it', () => {
	showDocumentGlyphs('spreadsheet');
	expect(glyphs('a')).toEqual([documentGlyphPath('spreadsheet')]);
	expect(glyphs('b')).toEqual([documentGlyphPath('spreadsheet')]);
	expect(document.querySelector('#other svg')).toBeNull();
	showDocumentGlyph(document.getElementById('a')!, 'drawing');
	expect(glyphs('a')).toEqual([documentGlyphPath('drawing')]);
	expect(document.querySelector('#a svg')?.getAttribute('aria-hidden')).toBe('true');
});

test.each(['', 'toString', 'unknown'])('a kind it does not know (%j) shows the text document’s glyph', (kind) => {
	expect(documentGlyphPath(kind)).toBe(documentGlyphPath('text'));
	expect(new Set(['text', 'spreadsheet', 'presentation', 'drawing'].map(documentGlyphPath)).size).toBe(4);
});
