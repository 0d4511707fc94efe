// The interface the comment cards use above the canvas: a card's menu is a dropdown hung from
// its menu button, another user's change of the comment being edited is a question in a modal,
// and on phones a comment is written in a modal of its own.
import { app } from '../../core/app.ts';
import { translate } from '../../core/translation.ts';
import type { CommentInterface, CommentMenuEntry, ConflictKind, PhoneCommentDialog } from '../../canvas/sections/comments/contracts/CommentInterface.ts';
import { formatCommentDate, safeCommentHtml } from '../../canvas/sections/comments/commentContent.ts';
import { CloseDropdown, OpenDropdown } from '../jsdialog/Dropdown.ts';
import { closeModal, modalRecord, type ModalButton } from '../jsdialog/modals.ts';
import { generateModalId, injectMessage } from '../jsdialog/localMessages.ts';
import type { WidgetRecord } from '../jsdialog/widgetMessage.ts';
import { setUserImage, type ViewInfoSource } from '../../core/bxutil/images.ts';
import { isSafeLink } from '../../core/safeLink.ts';
import { isWizardPanelShown } from '../mobileWizardState.ts';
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
		entries.map((e) => ({ id: e.key, text: e.label, disabled: e.disabled })),
		(objectType, eventType, _object, _data, entry) => {
			if (objectType === 'combobox' && eventType === 'selected' && entry?.pos !== undefined) {
				// The entry places the focus itself (an editor it opens takes it).
				CloseDropdown(MENU_ID, true);
				// The menu has let go of the card before its entry acts on it.
				close();
				const chosen = entries[entry.pos];
				if (chosen && !chosen.disabled) chosen.run();
				return true;
			}
			if (eventType === 'hidedropdown') close();
			return false;
		},
		'bottom-end',
	);
}

function askAboutConflict(kind: ConflictKind, apply: () => void, keptText?: string): void {
	const ui = uiManager();
	if (!ui) return apply();
	const title = translate('Comments Updated');
	// What the user typed into the removed comment stays on the notice, to be copied.
	if (kind === 'removed') return ui.showInfoModal(CONFLICT, title, translate('Another user has removed this comment.'), keptText ? translate('Your text:') + ' ' + keptText : '', translate('OK'), apply, false);
	// Overwrite keeps the edit open: saving it later replaces the other user's change.
	ui.showYesNoButton(CONFLICT, title, translate('Another user has updated the comment. Would you like to overwrite those changes?'), translate('Overwrite'), translate('Update'), null, apply, false);
}

/** The list the mention popup fills inside the dialog; hidden while it holds nobody. */
function mentionList(id: string): WidgetRecord {
	return { id, type: 'treelistbox', text: '', enabled: true, singleclickactivate: false, fireKeyEvents: true, hideIfEmpty: true, entries: [], noSearchField: true };
}

/** The author's picture, name and date above the edit, as a card shows them. */
function authorHeader(dialog: PhoneCommentDialog): HTMLElement {
	const table = document.createElement('table');
	table.className = 'quor-annotation-table phone-comment-header';
	const row = table.createTBody().insertRow();
	const pictureCell = row.insertCell();
	pictureCell.className = 'quor-annotation-img';
	const picture = document.createElement('img');
	picture.className = 'avatar-img';
	picture.width = picture.height = 32;
	picture.alt = dialog.author;
	setUserImage(picture, app.map as ViewInfoSource | null, dialog.authorViewId);
	// The record's own picture, where it has one, over the view's.
	if (dialog.avatar && isSafeLink(dialog.avatar)) picture.src = dialog.avatar;
	if (dialog.authorColor) picture.style.borderColor = dialog.authorColor;
	pictureCell.appendChild(picture);
	const authorCell = row.insertCell();
	authorCell.className = 'quor-annotation-author';
	const author = document.createElement('div');
	author.className = 'quor-annotation-content-author';
	author.textContent = dialog.author;
	const date = document.createElement('div');
	date.className = 'quor-annotation-date';
	date.textContent = formatCommentDate(dialog.dateTime, app.UI.language.fromURL || app.UI.language.fromBrowser);
	authorCell.append(author, date);
	return table;
}

function openPhoneDialog(dialog: PhoneCommentDialog): void {
	let edit: HTMLElement | null = null;
	const buttons: (ModalButton & { run(): unknown })[] = [
		{ id: 'response-cancel', text: translate('Cancel'), run: () => dialog.cancel() },
		{ id: 'response-ok', text: translate('Save'), primary: true, run: () => dialog.save(edit?.innerText ?? '', edit?.innerHTML ?? '') },
	];
	const record = modalRecord({ name: PHONE_DIALOG, title: '', lines: [], cancellable: true, buttons });
	const windowId = String(record.id);
	const listId = dialog.mentionListId ?? 'mentionPopupList';
	// The mention list stands between the edit, put in when the dialog shows, and the buttons.
	const content = record.children?.[0]?.children;
	content?.splice(content.length - 1, 0, mentionList(listId));
	injectMessage(record, (objectType, eventType, object, data) => {
		const id = (object as { id?: unknown } | null)?.id;
		if (id === listId) return dialog.mention?.(eventType, Number(data));
		if ((objectType === 'popover' && eventType === 'close') || id === '__POPOVER__' || id === '__DIALOG__') {
			dialog.cancel();
			return closeModal(windowId);
		}
		if (eventType !== 'click') return;
		const button = buttons.find((b) => b.id === id);
		if (!button) return;
		button.run();
		closeModal(windowId);
	});
	queueLayoutTask(() => {
		const element = document.getElementById(PHONE_DIALOG);
		if (!element) return;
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
		element.prepend(authorHeader(dialog), target);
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
	isWizardOpen: isWizardPanelShown,
};
