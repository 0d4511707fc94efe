// @vitest-environment happy-dom
// A theme change on the canvas: the new clear colour reaches every pixel beside the tiles.
import { afterEach, expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { themeMethods } from '../../../../src/control/shell/uiTheme.ts';
import type { UIManager } from '../../../../src/control/UIManager.ts';

// The container hangs on the shared app object and the colours on the root element, so both
// outlive a case unless they are taken off here.
afterEach(() => {
	(app as { sectionContainer?: unknown }).sectionContainer = undefined;
	document.documentElement.removeAttribute('style');
});

test.each([
	['a text document', 'text', '--color-canvas', '#1e1f22'],
	['a spreadsheet', 'spreadsheet', '--color-background-document', '#2b2d31'],
])('in %s, the new clear colour is followed by a whole frame, not one of just the tiles the server renders again', (_name, kind, variable, colour) => {
	document.documentElement.style.setProperty(variable, colour);
	const calls: string[] = [];
	// Starts as true, so a clear colour set before CSS mode is switched off is logged as "ignored"
	// and fails the comparison.
	let cssMode = true;
	(app as { sectionContainer?: unknown }).sectionContainer = {
		setBackgroundColorMode: (useCSS = true) => void (cssMode = useCSS),
		setClearColor: (c: string) => void calls.push(cssMode ? 'ignored' : 'clear ' + c),
		requestReDraw: () => void calls.push('whole frame'),
	};
	// The method runs on a bare receiver holding just the document kind, which decides the
	// variable read: "text" takes --color-canvas, "spreadsheet" takes --color-background-document.
	themeMethods.setCanvasColorAfterModeChange.call({ map: { document: { kind } } } as unknown as UIManager);
	expect(calls).toEqual(['clear ' + colour, 'whole frame']);
});
