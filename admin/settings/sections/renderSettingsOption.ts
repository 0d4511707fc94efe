// Renders a tree of options as switches in fieldsets: the interface settings' document kinds and
// the document settings' modules alike. Switch changes write straight into the tree.
import { _ } from '../translate.ts';
import { h } from '../ui/dom.ts';
import { createSwitch } from '../ui/switch.ts';
import { isSwitchObject, type SettingsGroup, type SwitchOption } from '../browserSettings.ts';
import { labelOf } from './settingLabels.ts';

export interface OptionContext {
	/** The server allows screen-reader support; else its lock cannot be switched. */
	enableAccessibility: boolean;
	/** The address before a picture's name. */
	imageBase: string;
}

type Tree = Record<string, unknown>;
type CustomRenderer = (key: string, option: SwitchOption, id: string, ctx: OptionContext) => HTMLElement;

/**
 * Looked up by a switch option's "customType". An entry added here is enough for the renderer to
 * use it; a type without an entry is drawn as an ordinary group.
 */
export const customRenderers: Record<string, CustomRenderer> = {
	compactToggle: (key, option, id, ctx) => renderCompactModeToggle(key, option, id, ctx),
};

/**
 * Works with createFieldset by recursion: each nested group becomes a fieldset whose content is
 * rendered here again, with the id grown by one key. Under the prefix "text", a switch "B" in
 * group "A" gets the id "text-A-B". The tree is passed on by reference all the way, so a switch
 * writes into the caller's own object. A value that is no object, null included, is shown as text.
 */
export function renderSettingsOption(options: unknown, prefix: string, ctx: OptionContext): HTMLElement {
	if (typeof options !== 'object' || options === null) return h('div', { text: String(options) });
	const block = h('div');
	const tree = options as Tree;
	for (const key of Object.keys(tree)) {
		// Skipped at every depth, since nested groups pass through this loop as well.
		if (key === 'accessibilityState') continue;
		const value = tree[key];
		const id = prefix ? prefix + '-' + key : key;
		// Must come before the test for plain groups, as a switch object would pass that one too.
		// The own-property check keeps a type such as "constructor" from finding a member
		// inherited from Object.prototype.
		if (isSwitchObject(value) && value.customType && Object.prototype.hasOwnProperty.call(customRenderers, value.customType)) {
			block.appendChild(customRenderers[value.customType](key, value, id, ctx));
		} else if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
			block.appendChild(createFieldset(key, value as Tree, id, ctx));
		} else if (typeof value === 'boolean') block.appendChild(createCheckboxToggle(key, value, id, tree, ctx));
		// Options of other kinds (numbers, texts) have no switch; they are kept as they are.
	}
	return block;
}

export function createFieldset(key: string, group: Tree, id: string, ctx: OptionContext): HTMLFieldSetElement {
	// The test is for "Grid-" with its hyphen: a group with the id "Grid-A" gets the extra class,
	// one whose id is just "Grid" does not.
	const fieldset = h('fieldset', { className: 'xcu-settings-fieldset' + (id.startsWith('Grid-') ? ' grid-options-fieldset' : '') }, h('legend', { text: _(labelOf(key)) }));
	fieldset.appendChild(renderSettingsOption(group, id, ctx));
	return fieldset;
}

export function createCheckboxToggle(key: string, value: unknown, id: string, owner: Tree, ctx: OptionContext): HTMLElement {
	// A locked switch is drawn off whatever the stored value is. Drawing it does not write to the
	// owner; only a change of the switch does.
	const locked = key === 'lockAccessibilityOn' && !ctx.enableAccessibility;
	return createSwitch({
		id,
		checked: locked ? false : value === true,
		label: _(labelOf(key)),
		disabled: locked,
		note: locked ? _('(Warning: Server accessibility must be enabled to toggle)') : undefined,
		onChange: (input) => {
			// The owner is the group that holds the key, so the change lands in the tree at once.
			owner[key] = input.checked;
		},
	});
}

export function createCompactToggleOption(picture: string, alt: string, caption: string, selected: boolean, ctx: OptionContext, onClick: () => void): HTMLButtonElement {
	const choice = h(
		'button',
		{ className: 'compact-toggle-option' + (selected ? ' selected' : ''), attrs: { type: 'button', 'aria-pressed': String(selected) } },
		h('img', { attrs: { src: ctx.imageBase + picture, alt: _(alt) } }),
		h('span', { className: 'compact-toggle-caption', text: _(caption) }),
	);
	choice.addEventListener('click', onClick);
	return choice;
}

/**
 * Shows a boolean as two pictures of which one is chosen. The state lives in three places that
 * must agree: the hidden checkbox, the option's value and the look of the buttons.
 */
export function renderCompactModeToggle(_key: string, option: SwitchOption, id: string, ctx: OptionContext): HTMLElement {
	// The hidden checkbox has the class that collectBrowserSettingsFromUI searches for, so this
	// choice is collected on save like an ordinary switch.
	const input = h('input', { id: id + '-input', className: 'checkbox-radio-switch-input', attrs: { type: 'checkbox', hidden: '' } });
	input.checked = option.value;
	const block = h('div', { className: 'custom-compact-toggle', attrs: { role: 'group', 'aria-label': _('Compact layout') } }, input);
	const choices: HTMLButtonElement[] = [];
	const choose = (compact: boolean) => {
		input.checked = compact;
		option.value = compact;
		// Position 1 is the compact button. With compact false, button 0 gives false === false and
		// is selected, while button 1 gives true === false and is not.
		choices.forEach((c, i) => {
			c.classList.toggle('selected', (i === 1) === compact);
			c.setAttribute('aria-pressed', String((i === 1) === compact));
		});
	};
	// The order of these two calls matters, because the selection goes by position: the
	// notebookbar first, the compact view second.
	choices.push(createCompactToggleOption('Notebookbar.svg', 'Notebookbar', 'Notebookbar view', !option.value, ctx, () => choose(false)));
	choices.push(createCompactToggleOption('Compact.svg', 'Compact', 'Compact view', option.value, ctx, () => choose(true)));
	block.append(...choices);
	return block;
}

export type { SettingsGroup };
