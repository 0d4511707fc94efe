// @vitest-environment happy-dom
// The formula bar's buttons follow its focus (in the top bar on phones), and ending a search
// empties the field and gives the document the focus again.
import { afterEach, expect, test, vi } from 'vitest';
import { page } from '../../../../global/pageGlobals.ts';
import { makeMap } from '../MapFixture.ts';

/**
 * The page object is shared, and the phone test replaces its mode, so the original is kept for the
 * teardown.
 */
const savedMode = page.mode;
afterEach(() => {
	page.mode = savedMode;
	vi.restoreAllMocks();
});

function bar() {
	const log: string[] = [];
	return { log, showItem: (id: string) => log.push('+' + id), hideItem: (id: string) => log.push('-' + id) };
}

test('desktop: focus swaps start-formula and AutoSum for cancel and accept, blur swaps back and drops the focus mark', () => {
	const { map } = makeMap();
	// getInputField refers to formula itself, so it hands out the same field on every call, and
	// the class set on focus can be checked and later removed.
	const formula = { ...bar(), dirty: false, field: document.createElement('div'), getInputField: () => formula.field };
	(map as unknown as { formulabar: unknown }).formulabar = formula;
	map.onFormulaBarFocus();
	map.formulabarFocus();
	expect(formula.log).toEqual(['-startformula', '-AutoSumMenu', '+cancelformula', '+acceptformula']);
	expect(formula.field.classList.contains('focused')).toBe(true);
	// Emptied in place, because showItem and hideItem hold on to this very array. Assigning a new
	// array to formula.log would leave them writing to the old one.
	formula.log.length = 0;
	map.onFormulaBarBlur();
	expect(formula.log).toEqual(['-cancelformula', '-acceptformula', '+startformula', '+AutoSumMenu']);
	expect(formula.field.classList.contains('focused')).toBe(false);
	map.formulabarSetDirty();
	expect(formula.dirty).toBe(true);
});

test('a bar that marks its own focus is asked to, and its field is not looked for: it may not be made yet', () => {
	const { map } = makeMap();
	const formula = {
		...bar(),
		getInputField: (): HTMLElement | null => {
			// Throwing turns any lookup of the field into a failed test, even one whose result
			// would be ignored.
			throw new Error('the field was looked for');
		},
		focusField: () => formula.log.push('focus'),
		blurField: () => formula.log.push('blur'),
	};
	(map as unknown as { formulabar: unknown }).formulabar = formula;
	map.onFormulaBarBlur();
	map.formulabarFocus();
	// The filter leaves out the entries for shown and hidden buttons, so only the two focus marks
	// and their order count.
	expect(formula.log.filter((entry) => entry === 'focus' || entry === 'blur')).toEqual(['blur', 'focus']);
});

test('phones: the top bar swaps undo and redo', () => {
	const { map } = makeMap();
	// Only the copy made here reports a phone. The layout is decided from page.mode, so the
	// buttons are expected on the top bar.
	page.mode = { ...(savedMode ?? {}), isMobile: () => true, isTablet: () => false, isDesktop: () => false } as never;
	const top = bar();
	(map as unknown as { mobileTopBar: unknown }).mobileTopBar = top;
	// The map is made to report edit mode, so the test does not depend on the permission the
	// fixture starts with.
	vi.spyOn(map, 'isEditMode').mockReturnValue(true);
	map.onFormulaBarFocus();
	map.onFormulaBarBlur();
	// The first four entries come from focus and the last four from blur, which undoes the swap
	// and brings undo and redo back.
	expect(top.log).toEqual(['-undo', '-redo', '+cancelformula', '+acceptformula', '-cancelformula', '-acceptformula', '+undo', '+redo']);
});

test('ending a search empties the field, disables the step buttons and focuses the document', () => {
	const { map } = makeMap();
	document.body.insertAdjacentHTML('beforeend', '<input id="search-input" value="needle">');
	const calls: string[] = [];
	// Records a hidden item as '-id' and an enabled state as 'id=true' or 'id=false', so one list
	// shows both kinds of call in order.
	(map as unknown as { statusBar: unknown }).statusBar = { hideItem: (id: string) => calls.push('-' + id), enableItem: (id: string, on: boolean) => calls.push(id + '=' + on) };
	const focus = vi.spyOn(map, '_onGotFocus');
	map.cancelSearch();
	expect((document.getElementById('search-input') as HTMLInputElement).value).toBe('');
	expect(calls).toEqual(['-cancelsearch', 'searchprev=false', 'searchnext=false']);
	expect(focus).toHaveBeenCalledOnce();
});
