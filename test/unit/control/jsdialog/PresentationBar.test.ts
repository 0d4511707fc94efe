// @vitest-environment happy-dom
// The slide sorter's buttons are named by their commands' presentation labels.
import { afterEach, expect, test, vi } from 'vitest';
import { PresentationBar } from '../../../../src/control/jsdialog/PresentationBar.ts';
import { setUpPage, type DialogPage } from '../dialogFixture.ts';

let page: DialogPage;
afterEach(() => {
	page.dispose();
	vi.restoreAllMocks();
});

test.each([
	['presentation', { insertpage: 'Insert Slide', duplicatepage: 'Duplicate Slide', deletepage: 'Delete Slide', showslide: 'Show Slide', hideslide: 'Hide Slide' }],
	['drawing', { insertpage: 'New Page', duplicatepage: 'Duplicate Page', deletepage: 'Delete Page' }],
])('in a %s', (kind, labels) => {
	page = setUpPage();
	vi.spyOn(console, 'debug').mockImplementation(() => {});
	// The constructor is given only the map, so the element with this id must be in the document
	// before the bar is made.
	document.body.innerHTML = '<div id="presentation-toolbar"></div>';
	// The document kind is what differs between the rows; the other stubs describe an editable
	// document in which each command reads as enabled.
	Object.assign(page.map, { getDocType: () => kind, isEditMode: () => true, stateChangeHandler: { getItemValue: () => 'enabled' }, wopi: {}, getCurrentPartNumber: () => 0 });
	const bar = new PresentationBar(page.map as never);
	// Maps each button's id to its accessible name, leaving out 'presentation'. The whole map is
	// compared, so a showslide or hideslide button in a drawing would fail the test too.
	const named = Object.fromEntries([...document.querySelectorAll('#presentation-toolbar .unotoolbutton')].filter((e) => e.id !== 'presentation').map((e) => [e.id, e.querySelector('button')?.getAttribute('aria-label')]));
	expect(named).toEqual(labels);
	bar.dispose();
});
