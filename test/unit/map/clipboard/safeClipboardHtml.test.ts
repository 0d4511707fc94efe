// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { safeClipboardHtml, safeStyle } from '../../../../src/map/clipboard/safeClipboardHtml.ts';

/**
 * Checks the cleaning of HTML before it goes on the system clipboard, as exact output for given
 * input. `safeClipboardHtml` takes a whole document and returns the markup of its body, and
 * `safeStyle` does the same kind of filtering on the text of one style attribute. Elements meet
 * one of three fates: kept with their permitted attributes, replaced by their content, or removed
 * together with it.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('HTML put on the system clipboard', () => {
	test.each([
		['blanks and tabs of a paragraph keep their style', '<p style="white-space: pre-wrap">a&#9;b  c</p>', '<p style="white-space: pre-wrap">a\tb  c</p>'],
		['simple styles, direction and language stay', '<p dir="rtl" lang="he"><b>x</b><span style="font-weight:700;font-style:italic;text-decoration:underline">y</span></p>', '<p dir="rtl" lang="he"><b>x</b><span style="font-weight: 700; font-style: italic; text-decoration: underline">y</span></p>'],
		['a table with spans stays a table', '<table style="white-space: pre-wrap"><tbody><tr><td colspan="2">a </td><td>b</td></tr></tbody></table>', '<table style="white-space: pre-wrap"><tbody><tr><td colspan="2">a </td><td>b</td></tr></tbody></table>'],
		['scripts, style sheets and frames go with their content', '<p>a</p><script>alert(1)</script><style>p{}</style><iframe srcdoc="<p>x</p>"></iframe><noscript>n</noscript>', '<p>a</p>'],
		['event handlers and unknown attributes go', '<p onclick="alert(1)" class="x" id="y" data-x="1">a</p><img src="' + PNG + '" onerror="alert(1)">', '<p>a</p><img src="' + PNG + '">'],
		['links other than web and mail lose their address', '<a href="javascript:alert(1)">a</a><a href=" JAVASCRIPT:x">b</a><a href="data:text/html,x">c</a><a href="https://ok.example/">d</a><a href="mailto:a@b.example">e</a>', '<a>a</a><a>b</a><a>c</a><a href="https://ok.example/">d</a><a href="mailto:a@b.example">e</a>'],
		['remote pictures go, inline ones stay', '<img src="https://tracker.example/p.png"><img src="' + PNG + '" alt="dot">', '<img src="' + PNG + '" alt="dot">'],
		['elements not kept leave their text behind', '<font color="red" face="x">a<form action="https://x.example"><input value="v"></form><custom-tag>b</custom-tag></font>', 'ab'],
		['svg and math go whole', '<p>a<svg><script>1</script><a href="javascript:1"><text>t</text></a></svg><math><mi>x</mi></math></p>', '<p>a</p>'],
		['comments go', '<p>a<!-- secret --></p><!--[if gte mso 9]><xml>x</xml><![endif]-->', '<p>a</p>'],
		['non-Latin text and emoji are untouched', '<p>שלום مرحبا 👍🏽 🇩🇪</p>', '<p>שלום مرحبا 👍🏽 🇩🇪</p>'],
	])('%s', (_name, html, safe) => {
		// Wrapping each case in a full document shows that doctype, head and title never reach the
		// result. Markup is parsed and written anew, so `&#9;` comes back as a real tab and styles
		// get uniform spacing.
		expect(safeClipboardHtml('<!DOCTYPE html><html><head><meta charset="utf-8"><title>t</title></head><body>' + html + '</body></html>')).toBe(safe);
	});

	test.each([
		['only the properties that carry text stay', 'white-space: pre-wrap; position: fixed; tab-size: 4; color: #c00; background-color: rgb(1, 2, 3)', 'white-space: pre-wrap; tab-size: 4; color: #c00; background-color: rgb(1, 2, 3)'],
		['values that load, compute or escape go', 'color: red url(x); background-color: expression(alert(1)); color: \\72 ed; font-weight: var(--x); direction: rtl', 'direction: rtl'],
		['"!important" and letter case are let go', 'WHITE-SPACE: Pre !important', 'white-space: pre'],
		['a declaration without a value is none', 'white-space; ;color:', ''],
	])('styles: %s', (_name, style, safe) => {
		// A declaration is kept or dropped whole: `red url(x)` is not cut down to `red`, and `\72
		// ed` goes although the escape spells an ordinary colour. What stays is written in lower
		// case, joined by a semicolon and a blank, with none at the end.
		expect(safeStyle(style)).toBe(safe);
	});

	test('deeply nested markup is cleaned all the way down', () => {
		// Deep enough that a cleaner stopping at some level would leave an `onclick` on the inner
		// spans.
		const depth = 1500;
		const html = '<span onclick="x">'.repeat(depth) + 'deep' + '</span>'.repeat(depth);
		const safe = safeClipboardHtml(html);
		expect(safe).toBe('<span>'.repeat(depth) + 'deep' + '</span>'.repeat(depth));
	});
});
