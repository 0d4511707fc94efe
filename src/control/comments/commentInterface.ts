// The interface the comment cards use above the canvas: a card's menu is a dropdown hung from
// its menu button, another user's change of the comment being edited is a question in a modal,
// and on phones a comment is written in a modal of its own.
import { app } from '../../core/app.ts';
import { translate } from '../../core/translation.ts';
import type { CommentInterface, CommentMenuEntry, ConflictKind, PhoneCommentDialog } from '../../canvas/sections/comments/contracts/CommentInterface.ts';
import { formatCommentDate, safeCommentHtml } from '../../canvas/sections/comments/commentContent.ts';
import { CloseDropdown, OpenDropdown } from '../jsdialog/Dropdown.ts';
import { showModal } from '../jsdialog/modals.ts';
import { generateModalId } from '../jsdialog/localMessages.ts';
import { queueLayoutTask } from '../jsdialog/layoutTask.ts';
import { UIManager } from '../UIManager.ts';

const MENU_ID = 'comment-annotation-menu';
const CONFLICT = 'comments-update';
const PHONE_DIALOG = 'new-annotation-dialog';

type DropdownOwner = HTMLElement & { _onDropDown?: (open: boolean) => void };

function uiManager(): UIManager | null {
	const manager = app.map?.uiManager;
	return manager instanceof UIManager ? manager : null;
}

function openMenu(button: HTMLElement, entries: readonly CommentMenuEntry[], closed: () => void): void {
	const owner = button as DropdownOwner;
	let open = true;
	const close = (): void => {
		if (!open) return;
		open = false;
		owner._onDropDown = undefined;
		button.setAttribute('aria-expanded', 'false');
		closed();
	};
	owner._onDropDown = (opening) => {
		if (!opening) close();
	};
	button.setAttribute('aria-expanded', 'true');
	OpenDropdown(
		MENU_ID,
		button,
		entries.map((e) => ({ id: e.key, text: e.label })),
		(objectType, eventType, _object, _data, entry) => {
			if (objectType === 'combobox' && eventType === 'selected' && entry?.pos !== undefined) {
				// The entry places the focus itself (an editor it opens takes it).
				CloseDropdown(MENU_ID, true);
				// The menu has let go of the card before its entry acts on it.
				close();
				entries[entry.pos]?.run();
				return true;
			}
			if (eventType === 'hidedropdown') close();
			return false;
		},
		'bottom-end',
	);
}

function askAboutConflict(kind: ConflictKind, apply: () => void): void {
	const ui = uiManager();
	if (!ui) return apply();
	const title = translate('Comments Updated');
	if (kind === 'removed') return ui.showInfoModal(CONFLICT, title, translate('Another user has removed this comment.'), '', translate('OK'), apply, false);
	// Overwrite keeps the edit open: saving it later replaces the other user's change.
	ui.showYesNoButton(CONFLICT, title, translate('Another user has updated the comment. Would you like to overwrite those changes?'), translate('Overwrite'), translate('Update'), null, apply, false);
}

function openPhoneDialog(dialog: PhoneCommentDialog): void {
	let edit: HTMLElement | null = null;
	showModal({
		name: PHONE_DIALOG,
		title: '',
		lines: [],
		cancellable: true,
		buttons: [
			{ id: 'response-cancel', text: translate('Cancel'), run: () => dialog.cancel() },
			{ id: 'response-ok', text: translate('Save'), primary: true, run: () => dialog.save(edit?.innerText ?? '', edit?.innerHTML ?? '') },
		],
	});
	queueLayoutTask(() => {
		const content = document.getElementById(PHONE_DIALOG);
		if (!content) return;
		const header = document.createElement('div');
		header.className = 'quor-annotation-table phone-comment-header';
		const author = document.createElement('div');
		author.className = 'quor-annotation-content-author';
		author.textContent = dialog.author;
		const date = document.createElement('div');
		date.className = 'quor-annotation-date';
		date.textContent = formatCommentDate(dialog.dateTime, app.UI.language.fromURL || app.UI.language.fromBrowser);
		header.append(author, date);
		edit = document.createElement('div');
		edit.id = 'input-modal-input';
		edit.className = 'quor-annotation-textarea phone-comment-input';
		edit.contentEditable = 'true';
		edit.setAttribute('role', 'textbox');
		edit.setAttribute('aria-multiline', 'true');
		edit.setAttribute('aria-label', translate('Comment'));
		// Another user's markup: cleaned as the cards clean it, so nothing in it runs or loads.
		const markup = dialog.html ? safeCommentHtml(dialog.html) : '';
		if (markup) edit.innerHTML = markup;
		else edit.textContent = dialog.text;
		const target = edit;
		target.addEventListener('input', (e) => {
			const selection = document.getSelection();
			const range = selection?.rangeCount ? selection.getRangeAt(0) : null;
			const before = range?.startContainer.textContent?.slice(0, Math.max(0, range.startOffset - 1)) ?? '';
			dialog.input?.(e as InputEvent, !!range && before.trim() === '');
		});
		content.prepend(header, target);
		target.focus();
	});
}

export const commentInterface: CommentInterface = {
	openMenu,
	closeMenu: () => CloseDropdown(MENU_ID),
	askAboutConflict,
	isConflictQuestionOpen: () => !!document.getElementById(generateModalId(CONFLICT)),
	openPhoneDialog,
	isPhoneDialogOpen: () => {
		const element = document.getElementById(PHONE_DIALOG);
		return !!element && element.offsetParent !== null;
	},
	phoneDialogModalId: () => generateModalId(PHONE_DIALOG),
};
