// Menu items of the phone's menus: an entry that runs its action, callback or command, with the
// command's icon; and the table-insertion entry with its row and column fields. Titles are
// server markup and are sanitised.
import { existsIconForCommand } from '../../../core/bxutil/icons.ts';
import { wizardFlags } from '../../../app/dispatcher/mobileActions.ts';
import { app } from '../../../core/app.ts';
import { translate } from '../../../core/translation.ts';
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { createElement } from '../elementTools.ts';
import { setSafeMarkup } from '../safeMarkup.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { explorableMenu, iconImage } from './explorable.ts';
import { generateMenuIconName } from './menuIcons.ts';
import { pushbutton } from './buttons.ts';
import { spinfieldControl } from './spinField.ts';
import { appConsole } from '../../../core/appConsole.ts';
import { menuWizardFlags } from './menuWizardFlags.ts';


/** Menu items whose id has an entry of its own. */
const menuItemHandlers: Readonly<Record<string, (parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder) => boolean>> = {
	inserttable: insertTableMenuItem,
};

/** Closes the menu that shows the item, before the item runs. */
function closeShownMenu(builder: WidgetBuilder): void {
	if (wizardFlags.insertionMobileWizard) app.dispatcher?.dispatch('insertion_mobile_wizard');
	else if (menuWizardFlags.mobileMenuWizard) document.getElementById('main-menu-state')?.click();
	else if (menuWizardFlags.contextMenuWizard) {
		menuWizardFlags.contextMenuWizard = false;
		builder.map.fire('closemobilewizard');
	}
}

function runMenuItem(record: WidgetRecord, builder: WidgetBuilder): void {
	if (record.executionType === 'action') {
		const menubar = builder.map.menubar;
		if (menubar) menubar._executeAction(null, record);
		else appConsole.debug('menu item "' + String(record.id) + '": no menu bar yet');
		return;
	}
	if (record.executionType === 'callback') {
		if (typeof record.callback === 'function') (record.callback as () => void)();
		return;
	}
	const command = typeof record.command === 'string' ? record.command : '';
	if (!command || builder.map._clip?.filterExecCopyPaste?.(command)) return;
	// A header or footer that is already on is not switched off by tapping it again.
	if (record.checked === true && (command.startsWith('.uno:InsertPageHeader') || command.startsWith('.uno:InsertPageFooter'))) return;
	builder.map.sendUnoCommand(command);
}

export function menuItem(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	if (record.text === '') return false;
	const own = Object.hasOwn(menuItemHandlers, String(record.id)) ? menuItemHandlers[String(record.id)] : undefined;
	if (own) return own(parent, record, builder);
	const entry = createElement('div', `ui-header level-${builder._currentDepth} ${builder.cssClass} ui-widget`, parent);
	if (record.id !== undefined) {
		entry.id = String(record.id);
		entry.classList.add('ui-header-' + String(record.id));
	}
	entry.setAttribute('role', 'menuitem');
	entry.tabIndex = 0;
	let holder: HTMLElement = entry;
	if (record.hyperlink) {
		const link = createElement('a', 'context-menu-link', entry);
		link.href = '#';
		link.addEventListener('click', (e) => e.preventDefault());
		holder = link;
	}
	const command = typeof record.command === 'string' && record.command.startsWith('.uno:') ? record.command.slice('.uno:'.length) : String(record.id ?? '');
	const docType = builder.map.document.kind ?? '';
	const hasIcon = !!command && existsIconForCommand(command, docType);
	if (hasIcon) {
		const iconName = generateMenuIconName(command, docType);
		iconImage(createElement('span', 'menu-entry-icon ' + iconName, holder), 'lc_' + iconName + '.svg');
	}
	if (record.checked === true) entry.classList.add('menu-entry-checked');
	const title = createElement('span', hasIcon ? 'menu-entry-with-icon flex-fullwidth' : 'menu-entry-no-icon', holder);
	setSafeMarkup(title, record.text);
	// An entry whose command the server reports disabled shows greyed out and does nothing.
	if (record.enabled === false) {
		entry.classList.add('disabled');
		entry.setAttribute('aria-disabled', 'true');
		return false;
	}
	const run = () => {
		if (builder.wizard.goLevelDown) closeShownMenu(builder);
		runMenuItem(record, builder);
	};
	entry.addEventListener('click', run);
	entry.addEventListener('keydown', (event) => {
		if (event.key === 'Enter' || event.key === ' ') {
			event.preventDefault();
			run();
		}
	});
	return false;
}

function numberOf(id: string): number {
	return parseInt(document.getElementById(id)?.querySelector('input')?.value ?? '', 10);
}

/** The table-insertion entry: rows and columns, both from 2, and a button that inserts the table. */
export function insertTableMenuItem(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const content = createElement('div', 'inserttablecontrols');
	// Their steps stay in the entry: nothing reaches the server before the table is inserted.
	const keepLocal = () => {};
	for (const [id, label] of [
		['rows', translate('Rows')],
		['cols', translate('Columns')],
	])
		spinfieldControl(content, { id, type: 'spinfield', label, value: 2, min: 0, max: 999, step: 1 }, builder, keepLocal);
	pushbutton(content, { id: 'inserttablebutton', type: 'pushbutton', text: translate('Insert Table') }, builder, () => {
		builder.map.sendUnoCommand('.uno:InsertTable?Columns=' + numberOf('cols') + '&Rows=' + numberOf('rows'));
		builder.map.fire('closemobilewizard');
	});
	explorableMenu(parent, String(record.text ?? ''), record.children ?? [], builder, content, record.id);
	return false;
}
