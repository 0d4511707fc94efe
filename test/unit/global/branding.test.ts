// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { installBranding, PRODUCT_NAME } from '../../../global/branding.ts';
import { applyDarkPalette } from '../../../global/darkPalette.ts';
import { createPageGlobals } from '../../../global/pageGlobals.ts';
import { showWelcomeSVG } from '../../../global/welcomeSplash.ts';
import { makePage } from './support.ts';

// Runs in two stages: the page globals are filled as soon as branding is installed, and the
// elements are checked after the load event.
test('the default branding fills only what the page left unset and credits the engine in the About dialog', () => {
	// The version element sits two levels deep so that the test can see which ancestor the credit
	// is placed beside.
	const win = makePage({
		body: '<div id="document-header"><a id="logo"></a></div><ul id="main-menu"><li><a id="m1">File</a></li></ul><div id="about-dialog-info"><div id="gp"><div id="holder"><span id="bxkit-version"></span></div></div></div>',
	});
	// The address is set and the name is not, so one call shows both a value that is kept and a
	// default that is filled in.
	const g = { ...createPageGlobals(), brandProductURL: 'https://acme.example/' };
	installBranding(win, g);
	expect([g.brandProductName, g.brandProductURL]).toEqual([PRODUCT_NAME, 'https://acme.example/']);
	win.dispatchEvent(new win.Event('load'));
	const logo = win.document.getElementById('logo')!;
	expect([logo.getAttribute('data-quortip'), logo.getAttribute('href')]).toEqual([PRODUCT_NAME, 'https://acme.example/']);
	const extra = win.document.getElementById('bxkit-extra')!;
	// The credit goes directly before the element that holds the version, not inside it.
	expect(extra.nextElementSibling?.id).toBe('holder');
	expect(extra.textContent).toBe('built on\u00a0a great technology base');

	// Releasing a key with Alt and Shift held underlines the first menu entry.
	win.document.dispatchEvent(new win.KeyboardEvent('keyup', { altKey: true, shiftKey: true }));
	expect(win.document.getElementById('m1')!.style.getPropertyValue('text-decoration')).toBe('underline');
});

test('the dark palette needs darkTheme=true and is added once', () => {
	const win = makePage();
	// Any value but true must leave the document without the theme attribute, so the parameter's
	// mere presence is not enough.
	applyDarkPalette(win.document, '?darkTheme=false');
	expect(win.document.documentElement.getAttribute('data-theme')).toBeNull();
	applyDarkPalette(win.document, '?darkTheme=true');
	// The second call must find the style sheet already there; otherwise the page would carry two
	// links to it.
	applyDarkPalette(win.document, '?darkTheme=true');
	expect(win.document.documentElement.getAttribute('data-theme')).toBe('dark');
	expect(win.document.querySelectorAll('link[href="color-palette-dark.css"]')).toHaveLength(1);
});

test('the welcome splash covers the page, first in the body', () => {
	// An element already in the body is needed to tell putting the splash first from appending it.
	const win = makePage({ body: '<div id="first"></div>' });
	const loader = showWelcomeSVG(win.document);
	expect(win.document.body.firstElementChild).toBe(loader);
	expect(loader.style.position).toBe('fixed');
	expect(loader.querySelector('img')?.getAttribute('alt')).toBe('Welcome');
});
