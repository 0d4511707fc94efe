// The style sheets the document surface's modules add at start-up: a rule of theirs that matches
// the root would restyle the whole page at each of the start-up's style passes, so their colours
// and sizes live in the page's head, and every variable they read must be declared there.
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { CARET_STYLES } from '../../../src/layer/marker/caretStyles.ts';
import { PROGRESS_STYLES } from '../../../src/layer/marker/progressStyles.ts';
import { SELECTION_STYLES } from '../../../src/layer/vector/selectionStyles.ts';
import { SELECTION_HANDLE_STYLES } from '../../../src/canvas/sections/selection/selectionHandleStyles.ts';
import { CURSOR_SECTION_STYLES } from '../../../src/canvas/sections/cursorSectionStyles.ts';
import { COMMENT_STYLES } from '../../../src/canvas/sections/comments/commentStyles.ts';
import { CONTENT_CONTROL_STYLES } from '../../../src/canvas/sections/contentControl/contentControlStyles.ts';
import { CALC_SECTION_STYLES } from '../../../src/canvas/sections/calc/calcSectionStyles.ts';

const MODULE_SHEETS = { CARET_STYLES, PROGRESS_STYLES, SELECTION_STYLES, SELECTION_HANDLE_STYLES, CURSOR_SECTION_STYLES, COMMENT_STYLES, CONTENT_CONTROL_STYLES, CALC_SECTION_STYLES };

/** The custom properties the editor page's own sheets declare, for either theme. */
function declaredInHead(): Set<string> {
	const page = readFileSync('server/static/editor.html', 'utf8');
	const sheets = [...page.matchAll(/<link rel="stylesheet" href="([^"]+)">/g)].map((m) => readFileSync('server/static/' + m[1], 'utf8'));
	return new Set(sheets.flatMap((css) => [...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1])));
}

/** Each rule's selector list, at-rules' own lines left out. */
const selectors = (css: string): string[] => [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{[^{}]*\}/g)].flatMap((m) => m[1].split(',').map((s) => s.trim()));

describe('the document surface sheets added at start-up', () => {
	test.each(Object.entries(MODULE_SHEETS))('%s has no rule that matches the root itself', (_, css) => {
		const onTheRoot = selectors(css).filter((s) => /^(:root|html)(\[[^\]]*\])*$/.test(s));
		expect(onTheRoot).toEqual([]);
	});

	test.each(Object.entries(MODULE_SHEETS))('%s reads only variables the page head declares or it sets itself', (_, css) => {
		const head = declaredInHead();
		const own = new Set([...css.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]));
		// A read with a fallback of its own stands without a declaration.
		const read = [...css.matchAll(/var\((--[\w-]+)\s*\)/g)].map((m) => m[1]);
		expect(read.filter((name) => !head.has(name) && !own.has(name))).toEqual([]);
	});

	test('the head gives the dark theme its own caret, selection and comment colours', () => {
		const surface = readFileSync('server/static/documentSurface.css', 'utf8');
		const dark = [...surface.matchAll(/:root\[data-theme='dark'\] \{([^}]*)\}/g)].map((m) => m[1]).join('');
		for (const name of ['--caret-color', '--selection-color', '--comment-bg', '--progress-background', '--calc-header-background']) expect(dark).toContain(name + ':');
	});
});
