// The "Show sheets" modal: one check box per hidden sheet; OK shows the checked ones.
import { platform } from '../seams/platform.ts';
import type { Map } from '../Map.ts';
import { commandSeams } from './commandSeams.ts';
import { typed, unoMessage } from './messageText.ts';
import { appConsole } from '../../core/appConsole.ts';

export const SHOW_SHEETS_MODAL_ID = 'show-sheets-modal';
export const HIDDEN_PART_CHECKBOX_PREFIX = 'hidden-part-checkbox-';

const POLL_MS = 10;
// The modal is built on a later frame; if it never appears, stop looking instead of polling forever.
const POLL_GIVE_UP_MS = 5000;

/** Builds the list of hidden sheets into the modal's content. Sheet names are shown as text. */
export function buildHiddenSheetList(content: HTMLElement, names: readonly string[], onChange: () => void): HTMLElement {
	const doc = content.ownerDocument;
	const list = doc.createElement('div');
	list.style.maxHeight = '300px';
	list.style.overflowY = 'auto';
	for (const name of names) {
		const box = doc.createElement('input');
		box.type = 'checkbox';
		box.id = HIDDEN_PART_CHECKBOX_PREFIX + name;
		box.addEventListener('change', onChange);
		const label = doc.createElement('label');
		label.htmlFor = box.id;
		label.textContent = name;
		list.append(box, label, doc.createElement('br'));
	}
	content.insertBefore(list, content.firstChild);
	return list;
}

/** The names of the checked sheets, in list order. */
export function checkedSheetNames(list: HTMLElement): string[] {
	const boxes = Array.from(list.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'));
	return boxes.filter((box) => box.checked && box.id.startsWith(HIDDEN_PART_CHECKBOX_PREFIX)).map((box) => box.id.slice(HIDDEN_PART_CHECKBOX_PREFIX.length));
}

export function showHiddenSheetsDialog(map: Map, hiddenNames: readonly string[]): void {
	const ui = commandSeams.uiManager(map);
	if (!ui?.showInfoModal) {
		appConsole.error('Show sheets: no interface to show the dialog in');
		return;
	}
	const id = SHOW_SHEETS_MODAL_ID;
	const okId = id + '-response';
	let list: HTMLElement | null = null;

	const onOk = () => {
		if (!list) return;
		for (const name of checkedSheetNames(list)) commandSeams.send(unoMessage('.uno:Show', { aTableName: typed('string', name) }));
	};
	ui.showInfoModal(id, platform.translate('Show sheets'), '', '', platform.translate('OK'), onOk, true, okId);

	const refreshOk = () => commandSeams.enableButtonInModal(id, okId, !!list && checkedSheetNames(list).length > 0);
	const started = Date.now();
	const attach = () => {
		const content = commandSeams.modalContent(id);
		if (!content) {
			if (Date.now() - started < POLL_GIVE_UP_MS) setTimeout(attach, POLL_MS);
			else appConsole.error('Show sheets: the dialog did not appear');
			return;
		}
		list = buildHiddenSheetList(content, hiddenNames, refreshOk);
		refreshOk();
	};
	attach();
}
