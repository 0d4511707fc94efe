// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { Evented } from '../../../../src/core/Evented.ts';
import { RulerSpacerSection } from '../../../../src/canvas/sections/RulerSpacerSection.ts';
import { makeContainer, resetApp } from '../support.ts';

const saved = { map: app.map };

beforeEach(() => resetApp(2));
afterEach(() => {
	Object.assign(app, saved);
	document.body.innerHTML = '';
});

/**
 * The vertical ruler comes first in the page and reports a height of 999, so a lookup that takes
 * the first ruler it finds gives a wrong size.
 */
function ruler(height: number) {
	document.body.innerHTML = '<div class="quor-ruler vruler"></div><div class="quor-ruler" id="h"></div>';
	const element = document.getElementById('h')!;
	element.getBoundingClientRect = () => ({ height }) as DOMRect;
	for (const vertical of document.querySelectorAll<HTMLElement>('.vruler')) vertical.getBoundingClientRect = () => ({ height: 999 }) as DOMRect;
	return element;
}

test('reserves the horizontal ruler’s height in core pixels and follows it being hidden', () => {
	const element = ruler(30);
	const map = new Evented();
	app.map = map as never;
	const { container } = makeContainer({ ratio: 2 });
	const spacer = new RulerSpacerSection();
	container.addSection(spacer);
	// 30 CSS pixels at ratio 2 are 60 core pixels.
	expect(spacer.size).toEqual([container.getWidth(), 60]);
	element.style.display = 'none';
	map.fire('rulerchanged');
	// The stubbed rectangle still reports 30, so the zero has to come from the hidden style.
	expect(spacer.size[1]).toBe(0);
	container.removeSection(spacer.name);
	element.style.display = '';
	map.fire('rulerchanged');
	// The ruler is visible again, yet the size stays 0, because removal ended the listening to the
	// map.
	expect(spacer.size[1]).toBe(0);
});

test('without a horizontal ruler nothing is reserved', () => {
	document.body.innerHTML = '<div class="quor-ruler vruler"></div>';
	const spacer = new RulerSpacerSection();
	spacer.updateSize();
	// The section was not added to a container, so its width is 0 too.
	expect(spacer.size).toEqual([0, 0]);
});
