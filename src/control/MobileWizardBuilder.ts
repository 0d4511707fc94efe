// The builder of the phone's wizard: the same descriptions as on a desktop laid out for a narrow
// screen, one level at a time. Panels, frames, lists and colour controls become entries whose
// content opens as the next level; a node with one or two visible panels shows as one panel or
// as two tabs; children stack in one column.
import { existsIconForCommand, getIconNameOfCommand } from '../core/bxutil/icons.ts';
import { checkIfImageExists, getImageURL } from '../core/bxutil/images.ts';
import { appConsole } from '../core/appConsole.ts';
import { translate } from '../core/translation.ts';
import { ColorPicker } from './ColorPicker.ts';
import { JSDialogBuilder, type BuilderOptions } from './JSDialogBuilder.ts';
import { SetupA11yLabelForLabelableElement } from './jsdialog/a11y.ts';
import { applyDisabled, SynchronizeDisabledState } from './jsdialog/disabledState.ts';
import { createElement } from './jsdialog/elementTools.ts';
import { isVisibleFlagOff, type WidgetRecord } from './jsdialog/widgetMessage.ts';
import { fixedtext } from './jsdialog/widgets/buttons.ts';
import { COLOR_COMMANDS } from './jsdialog/widgets/colorPickerButton.ts';
import { getCurrentColor, sendColorCommand } from './jsdialog/widgets/colorCommands.ts';
import { explorableEntry } from './jsdialog/widgets/explorable.ts';
import type { WidgetHandler } from './jsdialog/widgets/handlerTable.ts';
import { mobileCombobox, mobileComboboxEntry } from './jsdialog/widgets/mobileCombobox.ts';
import { singlePanel } from './jsdialog/widgets/panel.ts';
import { mobileBorderSelector, mobilePanelControl, mobileSubmenuTabControl, mobileTabControl } from './jsdialog/widgets/mobileTabs.ts';
import type { SpinControls, SpinFieldContainer } from './jsdialog/widgets/spinField.ts';

/**
 * Turns description nodes into phone controls by walking the tree. `build` adjusts a list of nodes
 * and hands each to `buildNode`, which chooses a panel layout, a replacement control or a handler
 * from the tables the constructor filled. A handler that returns true leaves its children to be
 * built below it; one that returns false has dealt with the node completely. User input goes out
 * through `callback` or as a command. Several steps write into the nodes themselves (type, text,
 * id, parent), so a description is changed by being built.
 */
const LINE_WIDTH_STEPS = [0, 0.5, 0.8, 1, 1.5, 2.3, 3, 4.5, 6];
const HIDDEN_TOOL_ITEMS = ['.uno:FontworkAlignmentFloater', '.uno:FontworkCharacterSpacingFloater', '.uno:ExtrusionToggle', '.uno:Grow', '.uno:Shrink', '.uno:StyleUpdateByExampleimg', '.uno:StyleNewByExampleimg', '.uno:LineEndStyle', '.uno:SetOutline'];
/**
 * Menu buttons with these ids are turned into colour controls by `_modifySidebarNodes`.
 */
const SIDEBAR_COLOR_IDS = ['fillgrad1', 'fillgrad2', 'fillattr', 'fillattr2', 'fillattr3', 'LB_SHADOW_COLOR', 'LB_GLOW_COLOR'];
const TITLE_BY_COLOR_ID: Record<string, string> = { fillattr: 'Background Color', fillattr2: 'Gradient Start', fillattr3: 'Gradient End' };
const DIALOG_TYPES = ['mobilewizard', 'dialog', 'messagebox', 'modelessdialog'];

type Options = Omit<BuilderOptions, 'cssClass'> & { cssClass?: string; useSetTabs?: boolean };

/**
 * Flags come as booleans or as strings. A missing flag is not off, so a node without `enabled`
 * stays usable.
 */
const off = (value: unknown) => value === false || value === 'false';

/** A hyperlink's target or a mail's receiver: free text, typed on a phone as in a plain field. */
const isHyperlinkTarget = (node: WidgetRecord) => node.type === 'combobox' && (node.id === 'target' || node.id === 'receiver');
const isFindReplaceCombobox = (node: WidgetRecord) => node.type === 'combobox' && (node.id === 'searchterm' || node.id === 'replaceterm');

export class MobileWizardBuilder extends JSDialogBuilder {
	readonly colorPickers: ColorPicker[] = [];
	refreshSidebar = false;

	constructor(options: Options) {
		// The fixed values come after the spread, so they win over whatever the caller passes for
		// the same options.
		super({ ...options, cssClass: 'mobile-wizard', noLabelsForUnoButtons: true, useInLineLabelsForUnoButtons: false, useSetTabs: true } as BuilderOptions);
		const own: Record<string, WidgetHandler | undefined> = {
			basespinfield: (p, r) => this.baseSpinField(p, r),
			checkbox: (p, r) => this._checkboxControl(p, r),
			combobox: mobileCombobox,
			comboboxentry: mobileComboboxEntry,
			edit: (p, r, _b, callback) => this._editControl(p, r, callback),
			frame: (p, r) => this._frameHandler(p, r),
			grid: (_p, r) => this._gridHandler(r),
			listbox: (p, r) => this._listboxControl(p, r),
			'mobile-popup-container': (p, r) => this._mobilePopupContainer(p, r),
			panel: (p, r) => this._panelHandler(p, r),
			paneltabs: (p, r, b) => mobilePanelControl(p, r as unknown as WidgetRecord[], b),
			radiobutton: (p, r) => this._radiobuttonControl(p, r),
			scrollwindow: undefined,
			submenutabs: mobileSubmenuTabControl,
			tabcontrol: mobileTabControl,
			borderstyle: (p, r, b) => mobileBorderSelector(p, r, b),
			colorlistbox: (p, r) => this._colorControl(p, r),
		};
		// Assigning copies undefined values too, so "scrollwindow" ends up without a handler.
		// `buildNode` then logs a warning for it and still stacks its children.
		Object.assign(this._controlHandlers, own);
		for (const command of COLOR_COMMANDS) this._toolitemHandlers[command] = (p, r) => this._colorControl(p, r);
		// These items draw nothing on the phone.
		for (const command of HIDDEN_TOOL_ITEMS) this._toolitemHandlers[command] = () => false;
		this._toolitemHandlers['.uno:FontworkShapeType'] = (p, r) => this._fontworkShapeControl(p, r);
		this._toolitemHandlers.SelectWidth = (p, r) => this._lineWidthControl(p, r);
		this._toolitemHandlers['.uno:XLineStyle'] = (p, r) => this._explorableToolItemHandler(p, r);
	}

	// ----- building -----

	override build(parent: HTMLElement | DocumentFragment, nodes: (WidgetRecord | null | undefined)[]): void {
		// The filter makes a new array, so nodes removed by the next step stay in the caller's
		// list. Changes to the nodes themselves do show there.
		const list = nodes.filter((n): n is WidgetRecord => !!n);
		this._modifySidebarNodes(list);
		for (const node of list) {
			// Each node has its own try, so one that fails is logged and its siblings are still
			// built.
			try {
				this.buildNode(parent as HTMLElement, node);
			} catch (e) {
				appConsole.error(`MobileWizardBuilder: cannot build "${String(node.type)}" "${String(node.id)}": ${(e as Error).message}`);
			}
		}
	}

	private buildNode(parent: HTMLElement, node: WidgetRecord): void {
		this._handleResponses(node);
		// Must come before the handlers run: a tool item's dropdown later reads the id of its
		// parent through this link.
		linkParents(node);
		// The handlers for these two name their element after the id, and without one it would be
		// called "undefined".
		if ((node.type === 'checkbox' || node.type === 'radiobutton') && (node.id === undefined || node.id === null || node.id === '')) return;
		if (node.type === 'deck' && node.visible === false) return;
		let target = parent;
		// The node is built inside a wrapper carrying the dialog's id, while `parent` stays the
		// outer element.
		if (typeof node.dialogid === 'string' && node.dialogid) {
			target = createElement('div', '', target);
			target.id = node.dialogid;
		}
		if ((this.wizard as { _dialogid?: unknown })._dialogid === 'ContentControlDialog' && node.id !== '' && node.id !== undefined) {
			target = createElement('div', '', target);
			target.id = String(node.id);
		}
		const children = node.children ?? [];
		// The number of visible panels is decided first: one or two take over the layout whatever
		// the node's own type is. With none, or three and more, the node goes on to its tab layout
		// or handler.
		const panels = this._countVisiblePanels(children);
		if (panels === 1) singlePanel(target, children, this);
		else if (panels === 2) mobilePanelControl(target, children, this);
		else if (node.type === 'tabcontrol' && children.length > 3) {
			// A tab control with four or more children gets here; one with up to three goes
			// through the handler table instead.
			mobileSubmenuTabControl(target, node, this);
			this.postProcess(target, node);
			// Reads the children from the node again instead of using the earlier constant, so a
			// list put in place by the call above would be the one built.
			this.build(target, node.children ?? []);
		} else {
			// The replacement check comes before the table. A "fontsize" combobox therefore
			// becomes a list entry, although the table has a combobox handler.
			const handler = this.requiresOverwriting(node) ? (p: HTMLElement, r: WidgetRecord) => this.overwriteHandler(p, r) : this._controlHandlers[node.type ?? ''];
			// Stays true when there is no handler, so an unknown container type still shows its
			// children.
			let buildChildren = true;
			if (handler) buildChildren = !!handler(target, node, this);
			else appConsole.warn(`JSDialogBuilder: Unsupported control type: "${String(node.type)}"`);
			this.postProcess(target, node);
			// When no children are built here, a hidden node's element is looked up by id in the
			// whole document. It is found only if the parent is already attached to the page.
			if (buildChildren && children.length) this.build(target, children);
			else if (isVisibleFlagOff(node.visible) && node.id !== undefined) document.getElementById(String(node.id))?.classList.add('hidden-from-event');
		}
		// Runs last because the buttons must exist before they can be hidden. The search starts at
		// the outer parent, which also covers the wrappers made above.
		if (DIALOG_TYPES.includes(node.type ?? '') && Array.isArray(node.responses)) this.hideDialogButtons(parent, node.responses as { id?: unknown; response?: unknown }[]);
	}

	/** Help, close and cancel have no place on a phone: the wizard's back button stands for them. */
	private hideDialogButtons(parent: HTMLElement, responses: { id?: unknown; response?: unknown }[]): void {
		for (const r of responses) {
			const response = Number(r.response);
			// In the language dialog, Cancel with response 0 is hidden and OK with response 1
			// stays. A response of null or an empty string also converts to 0, while a missing one
			// matches only through the "help" id.
			if (response !== -11 && r.id !== 'help' && response !== 7 && response !== 0) continue;
			const button = this._getItemById(parent, String(r.id));
			if (!button) continue;
			button.style.display = 'none';
			button.classList.add('hidden');
		}
	}

	_countVisiblePanels(nodes: WidgetRecord[]): number {
		// Only `hidden` set to true takes a panel out of the count; its `visible` flag is not
		// looked at.
		return nodes.filter((n) => n?.type === 'panel' && n.hidden !== true).length;
	}

	_modifySidebarNodes(nodes: WidgetRecord[]): void {
		// Goes backwards because entries are removed on the way: a forward loop would skip the
		// node after each removed one.
		for (let i = nodes.length - 1; i >= 0; i--) {
			const node = nodes[i];
			if (node.type === 'menubutton' && SIDEBAR_COLOR_IDS.includes(String(node.id))) {
				node.type = 'colorlistbox';
				// The colour control works from the node's command, so the glow button is given
				// one here.
				if (node.id === 'LB_GLOW_COLOR') node.command = '.uno:GlowColor';
			} else if ((node.type === 'toolitem' && node.command === 'sidebargradient') || (node.type === 'fixedtext' && (node.id === 'radiusglow' || node.id === 'radiussoftedge'))) {
				nodes.splice(i, 1);
			}
		}
	}

	requiresOverwriting(node: WidgetRecord): boolean {
		// Must accept the same nodes as `overwriteHandler` handles, since anything else sent there
		// is logged as an error and draws nothing.
		if (isHyperlinkTarget(node) || isFindReplaceCombobox(node)) return true;
		return node.type === 'combobox' && ['applystyle', 'fontnamecombobox', 'fontsizecombobox', 'fontsize', 'FontBox'].includes(String(node.id));
	}

	overwriteHandler(parent: HTMLElement, node: WidgetRecord): boolean {
		// These fields look like plain text inputs but report their change as a combobox with the
		// original node, so the receiver still sees the control it described.
		if (isHyperlinkTarget(node) || isFindReplaceCombobox(node))
			return this._editControl(parent, node, (value) => this.callback('combobox', 'change', node as { id?: unknown }, value, this));
		if (node.type === 'combobox') return this._listboxControl(parent, node);
		appConsole.error("It seems widget doesn't require overwriting.");
		return false;
	}

	// ----- phone fields -----

	baseSpinField(parent: HTMLElement, node: WidgetRecord, customCallback?: (value?: string) => unknown): SpinControls {
		if (typeof node.label === 'string' && node.label) fixedtext(parent, { id: String(node.id) + '-label', type: 'fixedtext', text: node.label }, this);
		const container = createElement('div', 'spinfieldcontainer', parent) as HTMLElement as SpinFieldContainer;
		container.id = String(node.id ?? '');
		const name = String(node.id ?? '').replace('.uno:', '');
		const docType = this.map.document.kind;
		let icon: HTMLImageElement | null = null;
		// The icon's existence is checked under the plain name, but "Transparency" takes its image
		// from another name.
		if (existsIconForCommand(name, docType)) {
			icon = createElement('img', 'spinfieldimage', container);
			icon.src = getImageURL(getIconNameOfCommand(name === 'Transparency' ? 'settransparency' : name, true));
			icon.alt = '';
			checkIfImageExists(icon);
		}
		const input = createElement('input', 'spinfield', container);
		input.type = 'number';
		input.id = String(node.id ?? '') + '-input';
		input.dir = document.documentElement.dir || 'auto';
		input.addEventListener('keypress', preventNonNumericalInput);
		SetupA11yLabelForLabelableElement(parent, input, node, this);
		container._unit = typeof node.unit === 'string' ? node.unit : '';
		if (container._unit) createElement('span', 'spinfieldunit', container).textContent = this.unitText(container._unit);
		const controls = createElement('div', 'spinfieldcontrols', container);
		const minus = createElement('div', 'minus', controls);
		minus.textContent = '-';
		const plus = createElement('div', 'plus', controls);
		plus.textContent = '+';
		if (node.min !== undefined) input.min = String(node.min);
		if (node.max !== undefined) input.max = String(node.max);
		if (node.step !== undefined) input.step = String(node.step);
		// The limits are kept twice: as attribute text on the input and as numbers on the
		// container. An absent limit stays undefined there.
		container._min = node.min !== undefined ? Number(node.min) : undefined;
		container._max = node.max !== undefined ? Number(node.max) : undefined;
		// A step that is missing, zero or not a number becomes 1.
		container._step = Number(node.step) || 1;
		if (off(node.enabled)) {
			input.disabled = true;
			icon?.classList.add('disabled');
		}
		if (node.readOnly === true) input.readOnly = true;
		if (node.hidden === true) input.style.display = 'none';
		for (const [element, event] of [[plus, 'plus'], [minus, 'minus']] as const)
			element.addEventListener('click', () => {
				// The buttons are plain div elements, so they must check the input's disabled
				// state themselves. Read-only does not stop them, which lets the line width be
				// changed by the buttons alone.
				if (input.disabled) return;
				if (customCallback) customCallback(event);
				else this.callback('spinfield', event, container, undefined, this);
			});
		return { container, spinfield: input };
	}

	private unitText(unit: string): string {
		const units: Record<string, string> = { inch: '"', percent: '%', degree: '°', pt: 'pt', cm: 'cm', mm: 'mm' };
		// A unit without an entry is shown as it came.
		return units[unit] ?? unit;
	}

	_lineWidthControl(parent: HTMLElement, node: WidgetRecord): boolean {
		const state = parseInt(String(this.map.stateChangeHandler?.getItemValue('.uno:LineWidth') ?? ''), 10);
		// The state is in hundredths of the shown unit: 150 shows "1.5". An empty, unreadable or
		// zero state shows "0.5".
		const text = state ? String(state / 100) : '0.5';
		// Moves to the neighbouring entry of the table, even from a value between two entries. Up
		// from 1 gives 1.5, and from 6 or more it stays at 6. Down from 0.8 gives 0.5, and from
		// 0.5 the entry below is 0, which is raised back to 0.5. Zero stays zero on the way down.
		const steps = (value: number, up: boolean) => {
			if (up) return LINE_WIDTH_STEPS.find((s) => s > value) ?? 6;
			if (value <= 0) return 0;
			const below = [...LINE_WIDTH_STEPS].reverse().find((s) => s < value) ?? 0.5;
			return Math.max(0.5, below);
		};
		// The callback uses `controls`, which is assigned only when this call returns. That works
		// because it runs on a click and not during the call.
		const controls = this.baseSpinField(parent, { id: 'linewidth', min: 0.5, max: 5, readOnly: true, enabled: node.enabled }, (event) => {
			const value = steps(parseFloat(controls.spinfield.value) || 0, event === 'plus');
			controls.spinfield.value = String(value);
			// Rounding is needed because 2.3 * 100 comes out slightly below 230 in floating point.
			this.map.sendUnoCommand('.uno:LineWidth', { LineWidth: { type: 'long', value: String(Math.round(value * 100)) } });
		});
		controls.spinfield.value = text;
		return false;
	}

	/** The phone's fontwork shapes: the server's own dropdown, one level deeper. */
	_fontworkShapeControl(parent: HTMLElement, node: WidgetRecord): boolean {
		return this._explorableToolItemHandler(parent, node);
	}

	_explorableToolItemHandler(parent: HTMLElement, node: WidgetRecord): boolean {
		node.text = this._cleanText(node.text);
		const command = String(node.command ?? '');
		// For ".uno:XLineStyle" the content has the id "XLineStyle", and `_mobilePopupContainer`
		// makes an empty element "popup-XLineStyle" from it.
		const content: WidgetRecord = { id: command.replace('.uno:', ''), type: 'mobile-popup-container', children: [] };
		// The menu is asked for when the level is shown, not when the entry is built. The request
		// names the enclosing toolbox, taken from the parent link.
		content.onshow = () => this.callback('toolbox', 'togglemenu', { id: (node.parent as WidgetRecord | undefined)?.id }, command, this);
		explorableEntry(parent, node, content, this, null, getIconNameOfCommand(command));
		return false;
	}

	_listboxControl(parent: HTMLElement, node: WidgetRecord): boolean {
		const entries = Array.isArray(node.entries) ? (node.entries as unknown[]).map(String) : [];
		// Without entries nothing is drawn at all.
		if (!entries.length) return false;
		// Emptying the text makes the chosen font the title of the entry, through the branch for
		// untitled lists below.
		if (node.id === 'FontBox') node.text = '';
		const first = Array.isArray(node.selectedEntries) ? (node.selectedEntries as unknown[])[0] : undefined;
		// A selection of digits is an index into the entries; other text is the selected value
		// itself. "2" gives position 2, while "Arial" gives position -1 and is used as the text.
		const position = first !== undefined && /^\d+$/.test(String(first)) ? parseInt(String(first), 10) : -1;
		const selectedText = position < 0 && first !== undefined ? String(first) : entries[position];
		let title = this._cleanText(node.text);
		let value: HTMLElement | null = null;
		// A titled list shows its selected entry beside the title. That value comes from the
		// position only, so a selection given as text leaves it empty.
		if (title) {
			value = createElement('span', '');
			value.textContent = this._cleanText(entries[position] ?? '');
		} else title = this._cleanText(selectedText ?? '');
		// A row counts as selected by position or by text, so entries with the same text as the
		// selected one are marked as well.
		const rows: WidgetRecord[] = entries.map((text, pos) => ({
			type: 'comboboxentry',
			text,
			pos,
			parent: node,
			style: 'ui-combobox-text' + (pos === position || text === selectedText || text === title ? ' selected' : ''),
		}));
		const command = typeof node.command === 'string' ? node.command : '';
		// The title goes into a copy of the node, so the description keeps its own text.
		explorableEntry(parent, { ...node, text: title }, { type: 'container', children: rows }, this, value, command ? getIconNameOfCommand(command) : undefined);
		return false;
	}

	_checkboxControl(parent: HTMLElement, node: WidgetRecord): boolean {
		const id = String(node.id);
		const div = createElement('div', 'checkbutton ' + this.cssClass, parent);
		div.id = id;
		const label = createElement('label', this.cssClass, div);
		label.textContent = this._cleanText(node.text);
		label.htmlFor = id + '-input';
		const input = createElement('input', this.cssClass, div);
		input.type = 'checkbox';
		input.id = id + '-input';
		if (off(node.enabled)) {
			input.disabled = true;
			applyDisabled([div], false);
		}
		// Ties the disabled state of the container to the input and the label, for changes after
		// the build.
		SynchronizeDisabledState(div, [input, label], this.listeners);
		input.addEventListener('change', () => this.callback('checkbox', 'change', div, input.checked, this));
		// Setting the state from code fires no change event, so the initial value is not reported
		// back.
		if (node.checked === true) input.checked = true;
		if (node.hidden === true) input.style.display = 'none';
		return false;
	}

	_radiobuttonControl(parent: HTMLElement, node: WidgetRecord): boolean {
		const div = createElement('div', 'radiobutton mobile-wizard ' + this.cssClass, parent);
		div.id = String(node.id);
		const label = createElement('label', this.cssClass, div);
		label.textContent = this._cleanText(node.text);
		const input = createElement('input', this.cssClass, div);
		input.type = 'radio';
		// The browser keeps one button checked among those sharing a name. Without a group the
		// name is empty and the button is not tied to others.
		input.name = String(node.group ?? '');
		// The input has no id for the label to refer to, so a tap on the label is passed on by
		// hand.
		label.addEventListener('click', () => input.click());
		if (off(node.enabled)) {
			input.disabled = true;
			applyDisabled([div], false);
		}
		if (node.checked === true || node.checked === 'true') input.checked = true;
		input.addEventListener('change', () => this.callback('radiobutton', 'change', div, input.checked, this));
		if (node.hidden === true) input.style.display = 'none';
		return false;
	}

	_editControl(parent: HTMLElement, node: WidgetRecord, callback?: (value?: string) => unknown): boolean {
		const div = createElement('div', 'ui-edit-container mobile-wizard', parent);
		div.id = String(node.id ?? '');
		const input = createElement('input', 'ui-edit mobile-wizard', div);
		input.id = div.id + '-input';
		input.value = this._cleanText(node.text);
		input.dir = 'auto';
		input.type = node.password === true ? 'password' : 'text';
		if (typeof node.placeholder === 'string') input.placeholder = node.placeholder;
		if (off(node.enabled)) input.disabled = true;
		if (node.hidden === true) input.style.display = 'none';
		input.addEventListener('click', (e) => e.stopPropagation());
		// The browser fires this when the edit is committed, not for each key. A given callback
		// replaces the usual "edit" report.
		input.addEventListener('change', () => {
			if (callback) callback(input.value);
			else this.callback('edit', 'change', div, input.value, this);
		});
		return false;
	}

	_colorControl(parent: HTMLElement, node: WidgetRecord): boolean {
		const title = this._getTitleForControlWithId(String(node.id ?? ''));
		if (title) node.text = title;
		// A tool item may have no id, so one is made from its command: ".uno:FontColor" gives
		// "FontColor". An existing id is kept.
		node.id ??= String(node.command ?? '').replace('.uno:', '');
		node.text = this._cleanText(node.text);
		const command = String(node.command ?? '');
		const value = createElement('div', 'color-sample-selected');
		const showColor = () => {
			const color = getCurrentColor(node, this);
			// Only values starting with "#" are painted; others leave the sample transparent.
			value.style.backgroundColor = color.startsWith('#') ? color : 'transparent';
		};
		showColor();
		// The two font colour commands offer an automatic colour, and the others offer no colour
		// instead.
		const automatic = command === '.uno:FontColor' || command === '.uno:Color';
		const current = getCurrentColor(node, this);
		const picker = new ColorPicker(value, {
			selectedColor: current,
			noColorControl: !automatic,
			autoColorControl: automatic,
			selectionCallback: (color) => sendColorCommand(this, node, color),
		});
		this.colorPickers.push(picker);
		const content = picker.getContainer();
		// The picker is refreshed each time its level opens.
		content.onshow = () => picker.onShow();
		explorableEntry(parent, node, content, this, value, getIconNameOfCommand(command), (element) => {
			showColor();
			const id = String(node.id);
			element.textContent = TITLE_BY_COLOR_ID[id] ? translate(TITLE_BY_COLOR_ID[id]) : String(node.text ?? '');
		});
		return false;
	}

	_panelHandler(parent: HTMLElement, node: WidgetRecord): boolean {
		const children = node.children ?? [];
		// The panel's own entry opens the content, so the first child is made visible even if it
		// was described as hidden.
		if (children[0]) children[0].visible = true;
		explorableEntry(parent, node, children, this, null, getIconNameOfCommand(String(node.name ?? node.id ?? ''), true));
		// Comparing ids directly avoids escaping: an id such as ".uno:Color" has characters with a
		// meaning in a selector.
		if (node.hidden === true) Array.from(parent.querySelectorAll('[id]')).find((e) => e.id === String(node.id))?.classList.add('hidden');
		return false;
	}

	_frameHandler(parent: HTMLElement, node: WidgetRecord): boolean {
		const children = node.children ?? [];
		// A frame with up to two children is laid out in place by `build`. A larger one becomes an
		// entry, titled by its first child and opening its second.
		if (children.length <= 2) return true;
		explorableEntry(parent, { ...node, text: this._cleanText(children[0].text) }, children[1], this);
		return false;
	}

	_gridHandler(node: WidgetRecord): boolean {
		const children = node.children ?? [];
		// Puts each label next to its field for the single column. Label A, label B, field A,
		// field B becomes label A, field A, label B, field B. The swap is made in the node's own
		// array, which `buildNode` goes on to build.
		for (let i = 0; i < children.length - 2; i++) if (children[i].type === 'fixedtext' && children[i + 1].type === 'fixedtext') _swapControls(children, i + 1, i + 2);
		return true;
	}

	_mobilePopupContainer(parent: HTMLElement, node: WidgetRecord): boolean {
		const div = createElement('div', 'mobile-popup-container', parent);
		div.id = 'popup-' + String(node.id ?? '');
		return false;
	}
}

/** Every node of the subtree that has no parent link gets one to the node above it. */
function linkParents(node: WidgetRecord): void {
	for (const child of node.children ?? []) {
		// A child that already has a parent is skipped with its whole subtree. The first call
		// links everything below the root, so the repeated calls for inner nodes stop early.
		if (!child || child.parent) continue;
		child.parent = node;
		linkParents(child);
	}
}

export function _swapControls(list: unknown[], a: number, b: number): void {
	// Swaps in place, so both positions must exist in the list.
	[list[a], list[b]] = [list[b], list[a]];
}

/** The phone's number field takes digits, the decimal marks and Enter only. */
export function preventNonNumericalInput(event: KeyboardEvent): void {
	const ch = event.key;
	// The comparison is by text; names of special keys start with a letter and fall outside the
	// digits. A minus sign is not accepted either, so a negative number cannot be typed.
	if ((ch >= '0' && ch <= '9') || ch === '.' || ch === ',' || event.keyCode === 13 || ch === 'Enter') return;
	event.preventDefault();
}
