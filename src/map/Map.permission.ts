// The editing mode the user sees, which may be stricter than the permission the server grants:
// phones, tablets and the desktop app shell open documents read-only behind an edit button, and
// some formats open read-only because saving them in their own format may lose content.
import { app } from '../core/app.ts';
import type { MapEvents } from '../core/mapEvents.ts';
import type { UIManager } from '../app/contracts/UIManager.ts';
import type { OpenDocument } from '../app/document/OpenDocument.ts';
import type { MapConnection } from './contracts/Connection.ts';
import type { MapHostFile } from './contracts/HostFile.ts';
import type { TextInputLike } from './contracts/Input.ts';
import { platform } from './seams/platform.ts';
import { appConsole } from '../core/appConsole.ts';

/**
 * canEdit decides whether _proceedEditMode may go on at all; odfFormat is both the extension
 * proposed by _offerSaveAs and the format handed to saveAs.
 */
export interface StartingFormat {
	canEdit: boolean;
	odfFormat: string;
}

/** Formats that open read-only, by lower-case extension. */
export const readonlyStartingFormats: Record<string, StartingFormat> = {
	txt: { canEdit: true, odfFormat: 'odt' },
	csv: { canEdit: true, odfFormat: 'ods' },
	xlsb: { canEdit: false, odfFormat: 'ods' },
};

/**
 * Each field may be missing, so the code compares with false explicitly: an absent UserCanWrite
 * does not hide the edit button, and an absent UserCanNotWriteRelative does not offer "Save as ODF
 * format".
 */
interface HostFileProperties {
	BaseFileName?: string;
	UserCanWrite?: boolean;
	UserCanNotWriteRelative?: boolean;
}

/** What the editing-mode methods use of the map they are mixed into. */
export interface PermissionHost extends Pick<MapEvents, 'fire'> {
	/**
	 * Three states matter here: undefined until a lock has failed, true once onLockFailed has seen
	 * the first failure, false once _proceedEditMode has entered edit mode.
	 */
	readonly options: { canTryLock?: unknown };
	/** Absent until the host handler is added. */
	readonly wopi?: MapHostFile;
	readonly document: Pick<OpenDocument, 'setPermission'>;
	readonly _docLayer: { readonly _docType: string; _clearSelections(): void } | null;
	readonly _textInput: TextInputLike | null;
	readonly _permission: string | undefined;
	readonly stateChangeHandler?: { getItemValue(name: string): unknown };
	readonly uiManager: Pick<UIManager, 'showModalWithCustomButtons' | 'showInputModal' | 'showConfirmModal'> | null;
	focus(acceptInput?: boolean): void;
	setZoom(zoom: number): unknown;
	showCalcInputBar(): void;
	sendUnoCommand(command: string): unknown;
	saveAs?(url: string, format?: string): void;
	_send(message: string): void;
	_prepareEditButton(): void;
	_getFileExtension(fileName: string): string;
	_shouldStartReadOnly(): boolean;
	_switchToEditMode(): void;
	_proceedEditMode(): void;
	_offerSaveAs(): void;
	_enterEditMode(perm: 'edit'): void;
	_enterReadOnlyMode(perm: 'view' | 'readonly'): void;
	_requestFileCopy(): void;
}

function host(map: PermissionHost): HostFileProperties {
	return (map.wopi ?? {}) as HostFileProperties;
}

/**
 * The extension is lower-cased to match the table's keys, so "Data.CSV" finds the csv entry. The
 * own-property test keeps an extension such as "constructor" from matching something inherited
 * from Object.prototype.
 */
function formatOf(map: PermissionHost): StartingFormat | undefined {
	const name = host(map).BaseFileName;
	if (!name) return undefined;
	const ext = map._getFileExtension(name).toLowerCase();
	return Object.hasOwn(readonlyStartingFormats, ext) ? readonlyStartingFormats[ext] : undefined;
}

function editButton(): HTMLElement | null {
	return document.getElementById('mobile-edit-button');
}

// The edit button's one click action; replaced, never stacked.
let buttonAction: ((e: Event) => void) | null = null;
// The button is focusable as a button: Enter and Space press it as a click does.
let buttonKeys: ((e: KeyboardEvent) => void) | null = null;

/**
 * Removal needs the very function objects that were added, which is why both listeners are kept at
 * module level. Passing null leaves the button without an action.
 */
function setButtonAction(action: (() => void) | null): void {
	const button = editButton();
	if (!button) return;
	if (buttonAction) button.removeEventListener('click', buttonAction);
	if (buttonKeys) button.removeEventListener('keydown', buttonKeys);
	buttonAction = action ? () => action() : null;
	buttonKeys = action
		? (e: KeyboardEvent) => {
				if (e.key !== 'Enter' && e.key !== ' ') return;
				// Space would otherwise scroll the page as well.
				e.preventDefault();
				action();
			}
		: null;
	if (buttonAction) button.addEventListener('click', buttonAction);
	if (buttonKeys) button.addEventListener('keydown', buttonKeys);
}

function hideButton(): void {
	const button = editButton();
	if (button) button.style.display = 'none';
}

const phoneOrTablet = (): boolean => platform.isMobile() || platform.isTablet();

/**
 * A grant enters through setPermission and ends in _enterEditMode or _enterReadOnlyMode, the two
 * methods here that write the mode to the document record. A user's press on the button goes
 * through _switchToEditMode, which may ask first, and then _proceedEditMode.
 */
export const permissionMethods = {
	// A grant of "edit" still gives read-only mode on phones and tablets and for documents that
	// start read-only; the button then leads on to editing. Any other text than the three handled
	// here resets the button and leaves the mode as it was.
	setPermission(this: PermissionHost, perm: string): void {
		this._prepareEditButton();
		if (perm === 'edit') {
			if (this._shouldStartReadOnly() || phoneOrTablet()) {
				setButtonAction(() => this._switchToEditMode());
				this._enterReadOnlyMode('readonly');
			} else if (this.options.canTryLock === true) {
				this._switchToEditMode();
			} else {
				this._enterEditMode('edit');
			}
		} else if (perm === 'view' || perm === 'readonly') {
			if (platform.androidApp()) {
				setButtonAction(() => this._requestFileCopy());
			} else if ((!platform.nativeApp() && host(this).UserCanWrite === false) || (this.options.canTryLock !== true && phoneOrTablet())) {
				hideButton();
			}
			this._enterReadOnlyMode(perm);
		}
	},

	// Must run before an action is attached, because it clears the previous one. It also sets the
	// button's visibility afresh, so a button hidden under an earlier permission can show again.
	_prepareEditButton(this: PermissionHost): void {
		const button = editButton();
		if (!button) return;
		const title = platform.translate('Edit document');
		button.tabIndex = 0;
		button.setAttribute('role', 'button');
		button.title = title;
		button.setAttribute('aria-label', title);
		setButtonAction(null);
		const fileBasedCommenting = app.file.fileBasedView && app.isCommentEditingAllowed();
		button.style.display = phoneOrTablet() && !fileBasedCommenting ? 'flex' : 'none';
	},

	isEditMode(this: PermissionHost): boolean {
		return this._permission === 'edit';
	},
	// False for "view" too, although that permission also goes through _enterReadOnlyMode.
	isReadOnlyMode(this: PermissionHost): boolean {
		return this._permission === 'readonly';
	},

	/** The text after the last "."; the whole name when there is none. */
	_getFileExtension(this: PermissionHost, fileName: string): string {
		// The case is kept, so "Report.final.TXT" gives "TXT"; callers lower-case the result
		// before comparing.
		const dot = fileName.lastIndexOf('.');
		return dot === -1 ? fileName : fileName.slice(dot + 1);
	},

	// The desktop check comes first because it needs no file name. Without a name from the host no
	// format can be recognised, and the document is not held back.
	_shouldStartReadOnly(this: PermissionHost): boolean {
		if (platform.isQVDesktop() && !platform.isNewDocument()) return true;
		const name = host(this).BaseFileName;
		if (!name) return false;
		const ext = this._getFileExtension(name).toLowerCase();
		if (app.isViewModeExtension(ext)) return true;
		return Object.hasOwn(readonlyStartingFormats, ext);
	},

	// The warning about losing content is skipped in native apps, for documents that need not
	// start read-only, and for view-mode extensions; these go straight to _proceedEditMode.
	_switchToEditMode(this: PermissionHost): void {
		if (!this._shouldStartReadOnly() || platform.nativeApp()) {
			this._proceedEditMode();
			return;
		}
		const name = host(this).BaseFileName ?? '';
		if (app.isViewModeExtension(this._getFileExtension(name).toLowerCase())) {
			this._proceedEditMode();
			return;
		}
		const format = formatOf(this);
		const _ = platform.translate;
		// The label must agree with _proceedEditMode, which does nothing for a format that cannot
		// be edited: xlsb gets "Continue read only", txt and csv get "Continue editing".
		const stayLabel = format && !format.canEdit ? _('Continue read only') : _('Continue editing');
		const buttons = [];
		const callbacks = [];
		if (host(this).UserCanNotWriteRelative === false) {
			buttons.push({ id: 'save-as-odf', text: _('Save as ODF format') });
			callbacks.push({ id: 'save-as-odf', func_: () => this._offerSaveAs() });
		}
		buttons.push({ id: 'continue-editing', text: stayLabel });
		callbacks.push({ id: 'continue-editing', func_: () => this._proceedEditMode() });
		this.uiManager?.showModalWithCustomButtons(
			'switch-to-edit-mode-modal',
			'',
			_('This document may contain formatting or content that cannot be saved in the current file format.'),
			false,
			buttons,
			callbacks,
		);
	},

	_proceedEditMode(this: PermissionHost): void {
		// A format outside the table gives undefined here, not false, and so goes on to edit mode.
		if (formatOf(this)?.canEdit === false) return;
		// From here on onLockFailed returns without a message, and setPermission no longer takes
		// its lock-retry branch.
		this.options.canTryLock = false;
		hideButton();
		this._enterEditMode('edit');
		if (phoneOrTablet() || platform.isQVDesktop()) {
			this.fire('editorgotfocus');
			this.fire('closemobilewizard');
			if (!platform.iOSApp() && !platform.androidApp()) this.focus();
		}
	},

	_offerSaveAs(this: PermissionHost): void {
		const name = host(this).BaseFileName;
		if (!name) return;
		const odf = formatOf(this)?.odfFormat;
		if (!odf) return;
		const dot = name.lastIndexOf('.');
		// Only the last extension is replaced: "sales.north.csv" is proposed as "sales.north.ods".
		const proposed = (dot === -1 ? name : name.slice(0, dot)) + '.' + odf;
		const _ = platform.translate;
		this.uiManager?.showInputModal('save-as-modal', '', _('Enter a file name'), proposed, _('OK'), (value: string) => {
			if (!value) return;
			// The extension is added unless the name already ends in it: "notes" becomes
			// "notes.odt" and "notes.txt" becomes "notes.txt.odt". The test for a dot covers a
			// name that is just "odt": lastIndexOf gives -1, the slice is the whole name, and
			// without the test it would pass as having its extension.
			const target = value.slice(value.lastIndexOf('.') + 1) === odf && value.includes('.') ? value : value + '.' + odf;
			// The file operations are a method set of their own, mixed in where the map is assembled.
			if (typeof this.saveAs === 'function') this.saveAs(target, odf);
			else appConsole.error('Save as is not available');
		});
	},

	_enterEditMode(this: PermissionHost, perm: 'edit'): void {
		// Written before the event below is fired, so listeners that read the map's permission
		// already find the new mode.
		this.document.setPermission(perm);
		const layer = this._docLayer;
		if (phoneOrTablet() && layer?._docType === 'text') this._textInput?.setSwitchedToEditMode?.();
		// The state is compared as the text "false"; with no handler or no known value, no command
		// is sent.
		if (this.stateChangeHandler?.getItemValue('.uno:EditDoc') === 'false') this.sendUnoCommand('.uno:EditDoc?Editable:bool=true');
		app.events.fire('updatepermission', { perm });
		// Edit mode given back after a lost connection is no switch of the user's: the zoom stays theirs.
		if (layer?._docType === 'text' && !(app.socket as MapConnection | null)?._reconnecting) this.setZoom(10);
		if (platform.iOSApp() && platform.isTablet() && layer?._docType === 'spreadsheet') this.showCalcInputBar();
		if (platform.androidApp()) platform.postMobileMessage('EDITMODE on');
	},

	// Selections are cleared and dialogs closed, since they may belong to the editing that has
	// just ended. The permission is passed on unchanged, so listeners can tell "view" from
	// "readonly".
	_enterReadOnlyMode(this: PermissionHost, perm: 'view' | 'readonly'): void {
		this.document.setPermission(perm);
		this._docLayer?._clearSelections();
		app.events.fire('updatepermission', { perm });
		this.fire('closemobilewizard');
		this.fire('closealldialogs');
		if (platform.androidApp()) platform.postMobileMessage('EDITMODE off');
	},

	// Whether to ask the app for a copy or to start editing is decided when the button is pressed,
	// not when the action was attached.
	_requestFileCopy(this: PermissionHost): void {
		if (app.isReadOnly()) platform.postMobileMessage('REQUESTFILECOPY');
		else this._switchToEditMode();
	},

	// The first failure finds canTryLock undefined, sets it to true and lets OK send one
	// "attemptlock". If that fails too, the shorter text is shown and OK sends nothing. Once the
	// value is false, failures are ignored.
	onLockFailed(this: PermissionHost, reason: string): void {
		const retry = this.options.canTryLock as boolean | undefined;
		if (retry === false) return;
		const _ = platform.translate;
		let text = retry === undefined ? _('The document could not be locked, and is opened in read-only mode.') : _('The document could not be locked.');
		if (reason) text += '\n' + _('Server returned this reason:') + '\n"' + reason + '"';
		// Remembered now because canTryLock is already true by the time the user presses OK.
		const firstFailure = retry === undefined;
		if (firstFailure) this.options.canTryLock = true;
		this.uiManager?.showConfirmModal(
			'lock_failed_message',
			'',
			text,
			_('OK'),
			() => {
				if (firstFailure) this._send('attemptlock');
			},
			true,
		);
	},
};

export type PermissionMethods = typeof permissionMethods;
