// The spreadsheet formula bar's buttons while it has the focus (cancel and accept) and while it
// has not (start formula and AutoSum), on phones in the top bar instead.
import { Map } from '../Map.ts';
import { platform } from '../seams/platform.ts';

interface ItemBar {
	showItem?(id: string, show?: boolean): void;
	hideItem?(id: string): void;
}

interface FormulaBarControl extends ItemBar {
	dirty?: boolean;
	/** The formula bar's input field. */
	getInputField?(): HTMLElement | null;
	/** The field's focus mark, kept in order with the server's messages while the field is not made yet. */
	focusField?(): void;
	blurField?(): void;
}

function markFocus(formula: FormulaBarControl | null, focused: boolean): void {
	if (!formula) return;
	const mark = focused ? formula.focusField : formula.blurField;
	if (mark) mark.call(formula);
	else formula.getInputField?.()?.classList.toggle('focused', focused);
}

declare module '../Map.ts' {
	interface Map {
		onFormulaBarFocus(): void;
		onFormulaBarBlur(): void;
		formulabarFocus(): void;
		formulabarBlur(): void;
		formulabarSetDirty(): void;
	}
}

const bars = (map: Map) => ({
	top: (map as { mobileTopBar?: ItemBar | null }).mobileTopBar ?? null,
	formula: (map as { formulabar?: FormulaBarControl | null }).formulabar ?? null,
});

function swap(bar: ItemBar | null, hide: string[], show: string[]): void {
	for (const id of hide) bar?.hideItem?.(id);
	for (const id of show) bar?.showItem?.(id, true);
}

export const formulaBarMethods = {
	onFormulaBarFocus(this: Map): void {
		const { top, formula } = bars(this);
		if (platform.isMobile()) swap(top, ['undo', 'redo'], ['cancelformula', 'acceptformula']);
		else swap(formula, ['startformula', 'AutoSumMenu'], ['cancelformula', 'acceptformula']);
	},

	onFormulaBarBlur(this: Map): void {
		const { top, formula } = bars(this);
		if (platform.isMobile() && this.isEditMode()) swap(top, ['cancelformula', 'acceptformula'], ['undo', 'redo']);
		else swap(formula, ['cancelformula', 'acceptformula'], ['startformula', 'AutoSumMenu']);
		const autoSum = document.getElementById('AutoSumMenu');
		if (autoSum) autoSum.style.margin = '0';
		markFocus(formula, false);
		const address = document.getElementById('addressInput')?.querySelector('input') ?? document.getElementById('addressInput');
		(address as HTMLElement | null)?.blur();
	},

	formulabarFocus(this: Map): void {
		markFocus(bars(this).formula, true);
	},

	formulabarBlur(this: Map): void {
		if (!this.uiManager?.isAnyDialogOpen()) this.focus();
	},

	formulabarSetDirty(this: Map): void {
		const formula = bars(this).formula;
		if (formula) formula.dirty = true;
	},
};

Map.include(formulaBarMethods);
