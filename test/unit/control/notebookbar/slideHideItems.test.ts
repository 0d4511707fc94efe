// @vitest-environment happy-dom
// The Slide Show tab offers Show Slide on a hidden slide and Hide Slide on a shown one, read from
// the slide list of the last status at the slide the view is on.
import { afterEach, expect, test } from 'vitest';
import { app } from '../../../../src/core/app.ts';
import { tabSetFor } from '../../../../src/control/notebookbar/createTabSet.ts';

const SLIDES = [
	{ hash: 'a', visible: 1, selected: 0 },
	{ hash: 'b', visible: 0, selected: 1 },
	{ hash: 'c', visible: 1, selected: 0 },
];

afterEach(() => {
	app.rirerud.partList = null;
});

test.each([
	['a shown slide', 0, 'hideslide'],
	['a hidden slide', 1, 'showslide'],
	['the shown slide after a hidden one', 2, 'hideslide'],
])('on %s the tab offers %s only', (_name, current, offered) => {
	app.rirerud.partList = SLIDES.map((s) => ({ ...s }));
	const set = tabSetFor('presentation');
	const shown = new Map<string, boolean>();
	Object.assign(set, {
		map: { getDocType: () => 'presentation', getCurrentPartNumber: () => current },
		showItem: (id: string) => shown.set(id, true),
		hideItem: (id: string) => shown.set(id, false),
	});
	set.onSlideHideToggle();
	expect(Object.fromEntries(shown)).toEqual({ showslide: offered === 'showslide', hideslide: offered === 'hideslide' });
	set.dispose();
});
