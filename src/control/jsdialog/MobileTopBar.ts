// The phone's top bar (`JSDialog.MobileTopBar`) and search bar (`JSDialog.MobileSearchBar`):
// undo and redo, the buttons of the wizards and the permission badge; the search field with its
// previous, next and clear buttons. The builder's own handling runs their commands and actions.
import { app } from '../../core/app.ts';
import { translate } from '../../core/translation.ts';
import type { Map } from '../../map/Map.ts';
import { _UNO } from '../../unocommands/uno.ts';
import { Toolbar } from './Toolbar.ts';
import { unoCmdToToolbarId } from '../toolbar/unoCmdToToolbarId.ts';
import type { WidgetRecord } from './widgetMessage.ts';

/** The top bar's items for a document kind, in order. */
export function mobileTopBarItems(kind: string, readOnlyFile: boolean): WidgetRecord[] {
	const label = (command: string) => _UNO(command, kind, true);
	// The spacers beside the permission badge have lower-case ids for text and presentation
	// documents, and ids with capitals for the other kinds. Ids are compared case-sensitively, so
	// code that looks a spacer up has to use the spelling of that document kind.
	const lowerPermission = kind === 'text' || kind === 'presentation';
	const spacer = (id: string): WidgetRecord => ({ type: 'spacer', id });
	// The signature item starts hidden, and undo and redo start disabled. They stay that way until
	// a command state or another caller changes them.
	const items: WidgetRecord[] = [
		{ type: 'toolitem', id: 'signstatus', command: '.uno:Signature', text: label('.uno:Signature'), w2icon: '', visible: false },
		{ type: 'toolitem', id: 'undo', text: label('.uno:Undo'), command: '.uno:Undo', enabled: false },
		{ type: 'toolitem', id: 'redo', text: label('.uno:Redo'), command: '.uno:Redo', enabled: false },
	];
	// Only spreadsheets get the accept and cancel buttons for a formula. They are built hidden, so
	// the bar looks the same as for other kinds until something shows them by id.
	if (kind === 'spreadsheet')
		items.push({ type: 'customtoolitem', id: 'acceptformula', command: 'acceptformula', icon: 'acceptformula', text: translate('Accept'), visible: false }, { type: 'customtoolitem', id: 'cancelformula', command: 'cancelformula', icon: 'cancelformula', text: translate('Cancel'), visible: false });
	// The badge sits between two spacers and starts hidden; `onUpdatePermission` decides when it
	// is seen. Its two flags come from one argument and are always opposites: with `readOnlyFile`
	// true, `isReadOnlyMode` is true and `canUserWrite` is false.
	items.push(
		spacer(lowerPermission ? 'before-permissionmode' : 'before-PermissionMode'),
		{
			type: 'container',
			id: 'permissionmode-container',
			children: [
				{ type: 'htmlcontent', id: 'permissionmode', htmlId: 'permissionmode', text: '    ', isReadOnlyMode: readOnlyFile, canUserWrite: !readOnlyFile, visible: false },
				{ type: 'spacer', id: 'permissionmode-break' },
			],
		},
		spacer(lowerPermission ? 'after-permissionmode' : 'after-PermissionMode'),
		{ type: 'customtoolitem', id: 'mobile_wizard', command: 'mobile_wizard', icon: 'mobile_wizard', text: translate('Format') },
		{ type: 'customtoolitem', id: 'insertion_mobile_wizard', command: 'insertion_mobile_wizard', icon: 'insertion_mobile_wizard', text: translate('Insert') },
		{ type: 'customtoolitem', id: 'comment_wizard', command: 'comment_wizard', icon: 'comment_wizard', text: translate('Comments') },
	);
	// Pushed at this point so that the slide show button lands after the comments button and
	// before the user list, because the order of the array is the order of the bar.
	if (kind === 'presentation') items.push({ type: 'customtoolitem', id: 'fullscreen-presentation', command: 'fullscreen-presentation', icon: 'presentation', text: label('.uno:FullScreen') });
	items.push({ type: 'menubutton', id: 'userlist:UsersListMenu', icon: 'userlist', noLabel: true, text: translate('Users'), visible: false });
	return items;
}

/**
 * Two streams of events change the bar once it is built. Permission changes decide which items are
 * visible, and command states decide which are enabled. The two do not touch each other, so a
 * button hidden in view mode comes back with the enabled state it last had.
 */
export class MobileTopBar extends Toolbar {
	private readonly editor: Map;

	constructor(map: Map) {
		// The kind is read once, before the base constructor runs, and the item function keeps
		// that value. A document whose kind is not known yet is treated as text.
		const kind = map.getDocType() ?? 'text';
		// If the page has no such element, the bar is built in a detached one, so the later calls
		// still have something to work on. The read-only test sits inside the function and is made
		// whenever the items are asked for; while there is no document layer, the file counts as
		// read-only.
		super(map, document.getElementById('toolbar-up') ?? document.createElement('div'), () => mobileTopBarItems(kind, app.isReadOnly() || !map._docLayer), undefined, 'toolbar-up');
		this.editor = map;
		// An event without a permission is passed on as the empty string, which the handler treats
		// like every value other than 'edit'.
		this.listenApp('updatepermission', (e) => this.onUpdatePermission(e.detail?.perm ?? ''));
		this.listeners.add(map.listen('commandstatechanged', (e) => this.onCommandStateChanged(e.commandName, e.state)));
	}

	/**
	 * Switches the bar between editing and viewing. With 'edit' all five buttons show and the
	 * badge goes; with any other value only the comments button remains of the five.
	 */
	onUpdatePermission(perm: string): void {
		const wizards = ['undo', 'redo', 'mobile_wizard', 'insertion_mobile_wizard', 'comment_wizard'];
		if (perm === 'edit') {
			for (const id of wizards) this.showItem(id, true);
			this.showItem('permissionmode', false);
			return;
		}
		for (const id of wizards) this.showItem(id, false);
		// This has to follow the loop above, which hides the comments button along with the
		// others.
		this.showItem('comment_wizard', true);
		const editButton = document.getElementById('mobile-edit-button');
		// The edit button and the badge both tell the user that the document is being viewed, so
		// the badge is shown only when that button is missing or not displayed. The computed style
		// is read, so hiding by a stylesheet counts as well as hiding by an inline style.
		if (!editButton || getComputedStyle(editButton).display === 'none') this.showItem('permissionmode', true);
	}

	onCommandStateChanged(commandName: string | undefined, state: unknown): void {
		// Commands also report values that are neither 'enabled' nor 'disabled', such as 'true'
		// for a toggle; those leave the button alone. Outside edit mode nothing is changed here.
		if (!commandName || !this.editor.isEditMode() || (state !== 'enabled' && state !== 'disabled')) return;
		// The same command can belong to different items depending on the document kind and the
		// clipboard's selection type, so both are passed. A command without an item on the bar
		// gives no id and is ignored.
		const id = unoCmdToToolbarId(commandName, this.editor.getDocType(), this.editor._clip?._selectionType);
		if (id) this.enableItem(id, state === 'enabled');
	}
}

/** The search bar's items: hide, the field, clear, previous and next. */
export function mobileSearchBarItems(kind: string): WidgetRecord[] {
	// Clear, previous and next start disabled, since an empty field has nothing to clear or look
	// for.
	return [
		{ type: 'customtoolitem', id: 'hidesearchbar', command: 'hidesearchbar', icon: 'prevrecord', text: translate('Hide the search bar') },
		{ type: 'searchedit', id: 'search', placeholder: translate('Search'), text: '' },
		{ type: 'customtoolitem', id: 'cancelsearch', command: 'cancelsearch', icon: 'cancelsearch', text: translate('Clear the search field'), enabled: false },
		{ type: 'customtoolitem', id: 'searchprev', command: 'searchprev', icon: 'searchprev', text: _UNO('.uno:UpSearch', kind, true), enabled: false, pressAndHold: true },
		{ type: 'customtoolitem', id: 'searchnext', command: 'searchnext', icon: 'searchnext', text: _UNO('.uno:DownSearch', kind, true), enabled: false, pressAndHold: true },
		{ type: 'spacer', id: 'left' },
	];
}

/**
 * Unlike the top bar, this one does not listen to permissions or command states itself. It
 * supplies the items and switches its container between shown and hidden.
 */
export class MobileSearchBar extends Toolbar {
	constructor(map: Map) {
		const container = document.getElementById('toolbar-search') ?? document.createElement('div');
		// The search edit searches as it is typed, takes the search keys and enables the buttons.
		super(map, container, () => mobileSearchBarItems(map.getDocType() ?? 'text'), undefined, 'toolbar-search');
		// Shown when the user asks to search.
		this.hide();
	}

	/**
	 * Visibility is a class on the container and not an inline style, so the stylesheet keeps
	 * control of how the bar is laid out while shown. Calling it twice changes nothing.
	 */
	show(): void {
		this.parentContainer.classList.remove('hidden');
	}

	hide(): void {
		this.parentContainer.classList.add('hidden');
	}
}
