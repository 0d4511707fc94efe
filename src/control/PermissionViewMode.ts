// Beside the close button in the header bar: a "Read-only" indicator for users who cannot write,
// a "Viewing" / "Editing" dropdown for users who can, and a "Share" button when the host shares.
import { app } from '../core/app.ts';
import { toDisposable } from '../core/lifecycle.ts';
import { translate } from '../core/translation.ts';
import type { Map } from '../map/Map.ts';
import { JSDialogBuilder } from './JSDialogBuilder.ts';
import { JSDialogComponent } from './jsdialog/JSDialogComponent.ts';
import type { WidgetRecord } from './jsdialog/widgetMessage.ts';

/**
 * Keeps the header bar in step with the document's permission by switching between a read-only
 * indicator and a view/edit dropdown. Setup builds these elements and the share button hidden;
 * after that one refresh turns the map's and the file's current state into a choice through
 * indicatorState and applies it to the elements. A pick in the dropdown only asks the map to
 * change mode, and the redraw is left to the 'updatepermission' event. Setup has to come before
 * the refresh, which does nothing without the container and the builder.
 */
export interface IndicatorSituation {
	editMode: boolean;
	filePermission: string;
	startsReadOnly: boolean;
	userCanWrite: boolean;
}

/** Which of the two shows, and the button's text; the first matching row wins. */
export function indicatorState(s: IndicatorSituation): { readonlyShown: boolean; text: string } {
	// Edit mode outranks the file permission: with editMode true and filePermission 'readonly' the
	// result is still 'Editing', without the indicator.
	if (s.editMode) return { readonlyShown: false, text: 'Editing' };
	if (s.filePermission === 'edit' && s.startsReadOnly) return { readonlyShown: false, text: 'Viewing' };
	// Only this row can show the indicator, and only when userCanWrite is false. A user who can
	// write gets 'Viewing' instead, which keeps the dropdown and with it the way to editing. The
	// empty text is never drawn, since the refresh leaves the dropdown's content alone while the
	// indicator shows.
	if (s.filePermission === 'readonly') return s.userCanWrite ? { readonlyShown: false, text: 'Viewing' } : { readonlyShown: true, text: '' };
	return { readonlyShown: false, text: 'Viewing' };
}

export class PermissionViewMode extends JSDialogComponent {
	viewModeContainer: HTMLElement | null = null;
	readonlyIndicator: HTMLElement | null = null;
	viewModeDropdown: HTMLElement | null = null;
	shareAsContainer: HTMLElement | null = null;
	private readonly editor: Map;
	notebookbarBuilder: JSDialogBuilder | null = null;

	constructor(map: Map) {
		super(map, 'PermissionViewMode', 'permission');
		this.editor = map;
	}

	init(): void {
		this.setupContainer();
		// A page without the 'viewMode' element gets no listener and no widgets, so later calls
		// find null fields and return early.
		if (!this.viewModeContainer) return;
		const listener = () => this.updateReadonlyIndicator();
		app.events.on('updatepermission', listener);
		// Removal needs the very function that was registered, hence the listener constant shared
		// by on and off.
		this.own.push(toDisposable(() => app.events.off('updatepermission', listener)));
		// The first refresh is made by hand, because the widgets were built hidden and would stay
		// so until the next permission event.
		this.updateReadonlyIndicator();
	}

	private readonly own: { dispose(): void }[] = [];

	setupContainer(): void {
		const container = document.getElementById('viewMode');
		if (!container) return;
		this.viewModeContainer = container;
		// Emptying the container first keeps a repeated setup from leaving two indicators or two
		// dropdowns in it.
		container.replaceChildren();
		const indicator = document.createElement('div');
		indicator.id = 'readonlyMode';
		indicator.className = 'unotoolbutton notebookbar ui-content unospan readonly inline hidden';
		indicator.tabIndex = -1;
		indicator.setAttribute('data-quortip', translate('Permission Mode'));
		const label = document.createElement('span');
		label.className = 'ui-content unolabel';
		label.textContent = translate('Read-only');
		indicator.appendChild(label);
		this.readonlyIndicator = indicator;
		const dropdown = document.createElement('div');
		dropdown.id = 'viewModeDropdown';
		dropdown.className = 'viewModeDropdown notebookbar';
		this.viewModeDropdown = dropdown;
		container.append(indicator, dropdown);
		const share = document.createElement('div');
		share.id = 'shareAsContainer';
		share.className = 'shareAsContainer notebookbar';
		this.shareAsContainer = share;
		const separator = document.getElementById('closebuttonwrapperseparator');
		// The share button lives outside the 'viewMode' container: before the close button's
		// separator if there is one, else directly after the container. It must therefore be
		// looked up through shareAsContainer.
		if (separator) separator.before(share);
		else container.after(share);
		this.createBuilder();
		this._buildUI();
	}

	createBuilder(): void {
		this.builder = new JSDialogBuilder({ mobileWizard: this, map: this.editor, cssClass: 'jsdialog', callback: (o, e, obj, d) => this.onJSDialogEvent(o, e, obj, d) });
		this.notebookbarBuilder = new JSDialogBuilder({ mobileWizard: this, map: this.editor, cssClass: 'notebookbar', suffix: 'notebookbar' });
		this.container = this.viewModeContainer;
	}

	/**
	 * Takes the untranslated text that indicatorState returns and translates it here. The selected
	 * entry is read from the map at call time, so the JSON has to be made anew after each mode
	 * change.
	 */
	_getMenuButtonJSON(text: string, visible: boolean): WidgetRecord {
		const edit = this.editor.isEditMode();
		return {
			type: 'menubutton',
			id: 'viewModeDropdownButton',
			text: translate(text),
			image: false,
			visible,
			accessKey: 'VM',
			menu: [
				{ id: 'view', text: translate('Viewing Mode'), type: 'action', selected: !edit },
				{ id: 'edit', text: translate('Editing Mode'), type: 'action', selected: edit },
			],
		};
	}

	_buildUI(): void {
		if (!this.builder || !this.viewModeDropdown || !this.shareAsContainer || !this.notebookbarBuilder) return;
		this.builder.build(this.viewModeDropdown, [this._getMenuButtonJSON('Viewing', false)], false);
		this.notebookbarBuilder.build(this.shareAsContainer, [{ type: 'customtoolitem', id: 'shareas', text: translate('Share'), command: 'shareas', inlineLabel: true, accessibility: { focusBack: false, combination: 'ZS', de: null }, tabIndex: 0, visible: false }], false);
		this.shareAsContainer.querySelector('#shareas')?.classList.add('hidden');
	}

	onJSDialogEvent(_objectType: string, eventType: string, _object: unknown, data: unknown): void {
		// Other events of the dropdown are ignored; the data of a 'select' is compared with the
		// menu ids 'view' and 'edit'.
		if (eventType === 'select') this.handleModeSelection(String(data));
	}

	handleModeSelection(mode: string): void {
		const perm = this.editor._permission;
		// Picking the mode that the map's permission already has does nothing. With 'readonly' in
		// force, 'view' returns here while 'edit' goes on to the switch.
		if ((mode === 'edit' && perm === 'edit') || (mode === 'view' && perm === 'readonly')) return;
		if (mode === 'edit') this.editor._switchToEditMode();
		else this.editor.setPermission('readonly');
	}

	updateReadonlyIndicator(): void {
		const container = this.viewModeContainer;
		if (!container || !this.builder) return;
		const state = indicatorState({
			editMode: this.editor.isEditMode(),
			filePermission: app.file.permission,
			startsReadOnly: this.editor._shouldStartReadOnly(),
			userCanWrite: !!this.editor.wopi.UserCanWrite,
		});
		this.readonlyIndicator?.classList.toggle('hidden', !state.readonlyShown);
		const button = container.querySelector<HTMLElement>('#viewModeDropdownButton');
		// Indicator and dropdown button are toggled from the same flag with opposite sense, so the
		// two are not shown together.
		button?.classList.toggle('hidden', state.readonlyShown);
		// The button was built with visible false, so this update both reveals it and brings its
		// text and selected entry up to date.
		if (!state.readonlyShown && button) this.builder.updateWidget(container, this._getMenuButtonJSON(state.text, true));
		if (this.editor.wopi.EnableShare) this.shareAsContainer?.querySelector('#shareas')?.classList.toggle('hidden', !state.readonlyShown);
	}

	override dispose(): void {
		for (const d of this.own) d.dispose();
		this.builder?.dispose();
		this.notebookbarBuilder?.dispose();
		super.dispose();
	}
}
