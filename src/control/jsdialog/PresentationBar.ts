// The buttons above the slide sorter of presentations and drawings: start the slide show, and
// insert, duplicate, delete, show or hide slides (pages in drawings).
import { app } from '../../core/app.ts';
import { Disposable, toDisposable } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import type { Map } from '../../map/Map.ts';
import { JSDialogBuilder } from '../JSDialogBuilder.ts';
import { MakeBarKeys } from './barKeys.ts';
import { shellPage } from '../shell/shellPage.ts';
import { _UNO } from '../../unocommands/uno.ts';
import type { WidgetRecord } from './widgetMessage.ts';

/**
 * Each pair ties a button's id to the command whose state enables it. Slides and drawing pages
 * share these commands for the state, although `create` may take the label from a different
 * command.
 */
const PAGE_ITEMS: readonly [string, string][] = [
	['insertpage', '.uno:InsertPage'],
	['duplicatepage', '.uno:DuplicatePage'],
	['deletepage', '.uno:DeletePage'],
];

/**
 * The bar is built once in the constructor and then kept current by events. The three page buttons
 * follow the edit permission combined with their command's state, while the show and hide buttons
 * follow the current slide. The element may be missing from the page, and the methods then do
 * nothing to it.
 */
export class PresentationBar extends Disposable {
	private readonly element: HTMLElement | null;
	private readonly builder: JSDialogBuilder;

	constructor(readonly map: Map) {
		super();
		this.element = document.getElementById('presentation-toolbar');
		// Registered, like the listeners below, so that disposing the bar also disposes the
		// builder.
		this.builder = this._register(new JSDialogBuilder({ mobileWizard: {}, map, cssClass: 'jsdialog', suffix: 'presentation-toolbar' }));
		this.create();
		if (this.element) this._register(MakeBarKeys(this.element));
		this._register(map.listen('wopiprops', (props) => this.onWopiProps(props as { HideExportOption?: boolean })));
		this._register(map.listen('doclayerinit', () => this.onDocLayerInit()));
		this._register(map.listen('commandstatechanged', (e: { commandName?: string; state?: unknown }) => this.onCommandStateChanged(e)));
		// Kept in a constant because `off` must be given the very function that was passed to
		// `on`; a new arrow function there would leave the listener attached.
		const onPermission = (e: Event) => this.onUpdatePermission((e as CustomEvent<{ perm: string }>).detail?.perm ?? '');
		app.events.on('updatepermission', onPermission);
		this._register(toDisposable(() => app.events.off('updatepermission', onPermission)));
		// The kind is tested when the bar is constructed, so it must be known by then for the
		// slide events to be followed.
		if (this.isPresentation()) {
			this._register(map.listen('updateparts', () => this.onSlideHideToggle()));
			this._register(map.listen('toggleslidehide', () => this.onSlideHideToggle()));
		}
	}

	private isPresentation(): boolean {
		return this.map.getDocType() === 'presentation';
	}

	create(): void {
		// An element that already has children is left as it is, so a second call cannot add the
		// buttons twice.
		if (!this.element || this.element.childElementCount) return;
		const slides = this.isPresentation();
		// Labels are looked up for the 'presentation' kind in drawings too; what differs between
		// slides and pages is the command that is asked for.
		const label = (command: string) => _UNO(command, 'presentation', true);
		const items: WidgetRecord[] = [
			{ id: 'presentation', type: 'customtoolitem', text: slides ? translate('Fullscreen presentation') : '', command: 'presentation', icon: 'presentation' },
			{ id: 'insertpage', type: 'customtoolitem', text: label(slides ? '.uno:TaskPaneInsertPage' : '.uno:InsertPage'), command: 'insertpage', icon: 'insertpage' },
			{ id: 'duplicatepage', type: 'customtoolitem', text: label(slides ? '.uno:DuplicateSlide' : '.uno:DuplicatePage'), command: 'duplicatepage', icon: 'duplicatepage' },
			{ id: 'deletepage', type: 'customtoolitem', text: label(slides ? '.uno:DeleteSlide' : '.uno:DeletePage'), command: 'deletepage', icon: 'deletepage' },
		];
		// Both buttons are added, and `onSlideHideToggle` at the end of this method leaves just
		// one of them visible.
		if (slides)
			items.push(
				{ id: 'showslide', type: 'customtoolitem', text: label('.uno:ShowSlide'), command: 'showslide', icon: 'showslide' },
				{ id: 'hideslide', type: 'customtoolitem', text: label('.uno:HideSlide'), command: 'hideslide', icon: 'hideslide' },
			);
		this.builder.build(this.element, [{ id: 'presentation-buttons-toolbar', type: 'toolbox', children: items }], false);
		// A drawing has the slide show button in its items with an empty label, and it is hidden
		// here straight after the build.
		if (!slides) this.showItem('presentation', false);
		// Command states may have arrived before the buttons existed, so the held value is read
		// instead of waiting for the next event. A command with no state yet is not 'enabled', and
		// its button starts disabled.
		for (const [id] of PAGE_ITEMS) this.enableItem(id, this.map.isEditMode() && this.map.stateChangeHandler.getItemValue(PAGE_ITEMS.find((p) => p[0] === id)![1]) === 'enabled');
		if (slides) this.onSlideHideToggle();
	}

	private item(id: string): HTMLElement | null {
		// The search stays inside this bar, so an element with the same id elsewhere on the page
		// is not picked up. Escaping lets ids with characters that mean something in a selector be
		// found as well.
		return this.element?.querySelector<HTMLElement>('#' + CSS.escape(id)) ?? null;
	}

	enableItem(id: string, enable: boolean): void {
		const item = this.item(id);
		if (!item) return;
		// The attribute goes on the item and on the button inside it. The inner one is what makes
		// the browser refuse clicks and keyboard focus, so setting the outer one alone would not
		// be enough.
		if (enable) item.removeAttribute('disabled');
		else item.setAttribute('disabled', 'true');
		item.querySelector('button')?.toggleAttribute('disabled', !enable);
	}

	showItem(id: string, show: boolean): void {
		this.item(id)?.classList.toggle('hidden', !show);
	}

	uncheck(_id: string): void {}

	show(): void {
		if (this.element) this.element.style.display = 'grid';
	}

	onWopiProps(props: { HideExportOption?: boolean }): void {
		// This only hides. A false or absent option does not bring the button back; that is left
		// to `onDocLayerInit`.
		if (props.HideExportOption) this.showItem('presentation', false);
	}

	onDocLayerInit(): void {
		// On phones the slide show button is still updated, but the bar itself is not displayed
		// from here.
		if (!this.map.wopi.HideExportOption && this.isPresentation()) this.showItem('presentation', true);
		if (!shellPage.isPhone()) this.show();
	}

	onUpdatePermission(perm: string): void {
		// The permission from the event is used, not the map's mode. With 'readonly' all three
		// buttons are disabled even if their commands are enabled; with 'edit' the held states are
		// read again, which makes up for changes ignored in between.
		for (const [id, command] of PAGE_ITEMS) this.enableItem(id, perm === 'edit' && this.map.stateChangeHandler.getItemValue(command) === 'enabled');
	}

	onCommandStateChanged(e: { commandName?: string; state?: unknown }): void {
		if (!this.map.isEditMode()) return;
		const item = PAGE_ITEMS.find(([, command]) => command === e.commandName);
		// Commands without a button here find no pair, and states other than these two leave the
		// button unchanged.
		if (item && (e.state === 'enabled' || e.state === 'disabled')) this.enableItem(item[0], e.state === 'enabled');
	}

	onSlideHideToggle(): void {
		if (!this.isPresentation()) return;
		// Runs when the parts change and when a slide is hidden or shown. If the current slide is
		// hidden, 'showslide' is visible and 'hideslide' is not; otherwise it is the reverse.
		const hidden = app.rirerud.isSlideHidden(this.map.getCurrentPartNumber());
		this.showItem('showslide', hidden);
		this.showItem('hideslide', !hidden);
	}
}
