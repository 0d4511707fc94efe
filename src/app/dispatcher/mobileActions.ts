// Phone actions: three wizards share the screen (sidebar, insertion, comments). Opening one first
// closes an open other one through its own action. The open flags are page-wide, so they
// survive the dispatcher being replaced after a reload.
import type { WidgetRecord } from '../../core/widgetMessage.ts';
import { comments } from '../seams/comments.ts';
import { menus } from '../seams/menus.ts';
import { shell } from '../seams/shell.ts';
import { widgets } from '../seams/widgets.ts';
import type { ActionContext, ActionTable } from './actionTypes.ts';

/**
 * At most one flag is true as long as changes go through the actions below, because each opening
 * branch first closes whichever other wizard is open.
 */
export const wizardFlags = { mobileWizard: false, insertionMobileWizard: false, commentWizard: false };

export function mobileActions(ctx: ActionContext): ActionTable {
	// The flag drops before `before` and the event run, so a listener of `closemobilewizard` that
	// reads the flags already finds this wizard closed. `before` is for the cleanup only one
	// wizard needs.
	const close = (id: string, flag: keyof typeof wizardFlags, before?: () => void) => {
		const map = ctx.map();
		wizardFlags[flag] = false;
		before?.();
		map.fire('closemobilewizard');
		shell.selectTopBarItem(map, id, false);
	};
	// Closing works by dispatching the open wizard's own id: its flag is true, so that action
	// takes its closing branch, cleanup included. With `commentWizard` set, running
	// `mobile_wizard` dispatches `comment_wizard`, which removes the highlighters and clears that
	// flag. The `else if` is enough because two flags are not on together.
	const closeOthers = (first: [string, keyof typeof wizardFlags], second: [string, keyof typeof wizardFlags]) => {
		if (wizardFlags[first[1]]) ctx.dispatch(first[0]);
		else if (wizardFlags[second[1]]) ctx.dispatch(second[0]);
	};

	return {
		mobile_wizard: () => {
			const map = ctx.map();
			if (wizardFlags.mobileWizard) {
				close('mobile_wizard', 'mobileWizard', () => map.sendUnoCommand('.uno:SidebarHide'));
				return;
			}
			// Must come before the opening steps: closing the other wizard fires
			// `closemobilewizard`, which names no wizard and would otherwise arrive after this one
			// was announced.
			closeOthers(['insertion_mobile_wizard', 'insertionMobileWizard'], ['comment_wizard', 'commentWizard']);
			wizardFlags.mobileWizard = true;
			map.sendUnoCommand('.uno:SidebarShow');
			map.fire('showwizardsidebar');
			shell.selectTopBarItem(map, 'mobile_wizard', true);
		},
		insertion_mobile_wizard: () => {
			const map = ctx.map();
			if (wizardFlags.insertionMobileWizard) {
				close('insertion_mobile_wizard', 'insertionMobileWizard');
				return;
			}
			closeOthers(['mobile_wizard', 'mobileWizard'], ['comment_wizard', 'commentWizard']);
			wizardFlags.insertionMobileWizard = true;
			// Without a menu bar there is nothing to show: no empty wizard.
			const structure = menus.insertMenuStructure(map);
			if (structure) map.fire('mobilewizard', { data: structure as WidgetRecord });
			shell.selectTopBarItem(map, 'insertion_mobile_wizard', true);
		},
		comment_wizard: () => {
			const map = ctx.map();
			if (wizardFlags.commentWizard) {
				close('comment_wizard', 'commentWizard', () => comments.removeHighlighters());
				return;
			}
			closeOthers(['insertion_mobile_wizard', 'insertionMobileWizard'], ['mobile_wizard', 'mobileWizard']);
			wizardFlags.commentWizard = true;
			// Without a document layer the structure is undefined and no wizard event goes out,
			// yet the flag and the top bar item are still set, so the next run takes the closing
			// branch.
			const structure = map._docLayer?.getCommentWizardStructure();
			if (structure) map.fire('mobilewizard', { data: structure });
			shell.selectTopBarItem(map, 'comment_wizard', true);
		},
		fontcolor: () => {
			const map = ctx.map();
			// The kind is read from the map when the action runs, not from the context the table
			// was built with. The wizard flags stay untouched.
			map.fire('mobilewizard', { data: widgets.getColorPickerData('Font Color', map.document.kind) });
		},
		backcolor: () => {
			const map = ctx.map();
			map.fire('mobilewizard', { data: widgets.getColorPickerData('Highlight Color', map.document.kind) });
		},
	};
}
