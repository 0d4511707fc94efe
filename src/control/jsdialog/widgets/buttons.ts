// Push buttons with their responses, link buttons, fixed text that labels a control, separators
// and tool items, which run a ".uno:" command through the command gate or report a click.
import type { WidgetBuilder } from '../contracts/WidgetBuilder.ts';
import { AddAriaLabel, GetFormControlTypesInBX } from '../a11y.ts';
import { applyDisabled, SynchronizeDisabledState } from '../disabledState.ts';
import { createElement } from '../elementTools.ts';
import { queueLayoutTask } from '../layoutTask.ts';
import { setSafeMarkup } from '../safeMarkup.ts';
import { checkIfImageExists, getImageURL } from '../../../core/bxutil/images.ts';
import { existsIconForCommand, getIconNameOfCommand } from '../../../core/bxutil/icons.ts';
import type { WidgetRecord } from '../widgetMessage.ts';
import { isSafeImageSource } from './imageSource.ts';

/** Shows the caption with its access-key letter underlined (visible while Alt is held). */
export function setCaption(element: HTMLElement, text: unknown, builder: WidgetBuilder): void {
	// Null or undefined text becomes an empty string here, so callers may pass a record's text
	// unchecked.
	const raw = String(text ?? '');
	const at = raw.indexOf('~');
	element.textContent = '';
	// Without a marker, or with one that has no letter after it, there is nothing to underline and
	// the whole text becomes one plain text node. Otherwise the caption is built in three pieces:
	// "~File" has its marker at 0, so nothing comes before the key, "F" goes into the span and
	// "ile" follows it.
	if (at < 0 || at === raw.length - 1) {
		element.textContent = builder._cleanText(raw);
		return;
	}
	element.append(builder._cleanText(raw.slice(0, at)));
	const key = createElement('span', 'access-key', element);
	key.textContent = raw[at + 1];
	element.append(builder._cleanText(raw.slice(at + 2)));
}

/** Whether a button's image names an icon of the set rather than a picture's address. */
export function isStringLCIcon(text: string): boolean {
	// Only letters, digits, underscores and hyphens pass, with an optional ".svg" in any case.
	// "bold" and "Bold.SVG" match, while "res/bold.png" fails on its slash and dot, and an empty
	// string fails because at least one character is required.
	return /^[\w-]+(\.svg)?$/i.test(text);
}

/**
 * A name that already ends in ".svg" is taken as the file itself; anything else is turned into a
 * file name by the icon lookup.
 */
function iconFile(name: string): string {
	return name.toLowerCase().endsWith('.svg') ? name : getIconNameOfCommand(name, true);
}

/** An icon of the set, following the theme for the builder's life. */
function setIcon(image: HTMLImageElement, file: string, builder: WidgetBuilder): void {
	// The source is worked out again from the same file name on each theme change, so the file
	// name, not the finished address, is what the listener keeps. The listener is handed to
	// builder.listeners so that it can be released together with the builder's others.
	image.src = getImageURL(file);
	checkIfImageExists(image);
	builder.listeners.add(builder.map.listen('themechanged', () => (image.src = getImageURL(file))));
}

/**
 * The wrapper carries the record's id, the toggle and hidden classes and the disabled attribute,
 * while the inner button takes the focus, the access key and the click. Code that looks the widget
 * up by id therefore gets the wrapper. When the ownership rule below disables the button, the
 * record is replaced by a copy, so the caller's object keeps its own enabled value.
 */
export function pushbutton(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder, customCallback?: () => void): boolean {
	const id = String(record.id ?? '');
	// Only the document's owner may change its password.
	if (id === 'changepass' && builder.map.wopi?.IsOwner === false) record = { ...record, enabled: false };
	const wrapper = createElement('div', 'ui-pushbutton-wrapper ' + builder.cssClass + ' d-flex justify-content-center', parent);
	wrapper.id = id;
	const button = createElement('button', 'ui-pushbutton ' + builder.cssClass, wrapper);
	button.id = id + '-button';
	button.type = 'button';
	button.tabIndex = 0;
	// The access key is read from the raw text, because the marker in front of the letter is what
	// identifies it; the cleaned caption is kept separately, to decide whether there is any text
	// to show.
	const accessKey = builder._getAccessKeyFromText(record.text);
	if (accessKey) button.accessKey = accessKey;
	const caption = builder._cleanText(record.text);
	const imageSource = typeof record.image === 'string' ? record.image : '';
	const symbol = typeof record.symbol === 'string' ? record.symbol : '';
	// Called only in the branches that show an image, so a button with nothing but text never gets
	// the image layout classes. The alt text is left empty because the button is named through its
	// caption or its aria label.
	const picture = () => {
		button.classList.add('has-img', 'd-flex', 'align-content-center', 'justify-content-center', 'align-items-center');
		const image = createElement('img', '', button);
		image.alt = '';
		return image;
	};
	// An image takes precedence over a symbol, and a symbol over the plain caption. Only an image
	// can appear together with text, in which case the caption gets its own span after the
	// picture. A symbol is mapped to a file by its lower-case name: "Add" gives "symbol_add.svg".
	if (imageSource) {
		const image = picture();
		// An icon's name shows the icon of the set; an address from the server only when it is safe to show.
		if (!caption && isStringLCIcon(imageSource)) setIcon(image, iconFile(imageSource), builder);
		else if (isSafeImageSource(imageSource)) image.src = imageSource;
		if (caption) setCaption(createElement('span', '', button), record.text, builder);
	} else if (symbol) setIcon(picture(), 'symbol_' + symbol.toLowerCase() + '.svg', builder);
	else setCaption(button, record.text, builder);

	if (record.enabled === false) applyDisabled([wrapper, button], false);
	SynchronizeDisabledState(wrapper, [button], builder.listeners);
	// The checked class is only set for toggles, and it shows the state the record had when the
	// button was built. The click handler does not flip it; it reports "toggle" instead of
	// "click".
	if (record.isToggle === true) {
		wrapper.classList.add('ui-toggle');
		if (record.checked === true) wrapper.classList.add('checked');
	}
	button.addEventListener('click', () => {
		// The attribute is read at the moment of the click, so a button disabled or enabled after
		// it was built behaves by its current state.
		if (wrapper.getAttribute('disabled') === 'true') return;
		// A custom callback replaces the reporting altogether: neither the response nor the
		// ordinary click reaches the builder's callback.
		if (customCallback) return customCallback();
		// The response is looked up by id on each click, so responses registered after the button
		// was built still count. The test is against undefined because a response may be 0, which
		// a plain truth test would drop.
		const response = builder._responses[id];
		if (response !== undefined) builder.callback('responsebutton', 'click', { id }, response, builder);
		else builder.callback('pushbutton', record.isToggle === true ? 'toggle' : 'click', wrapper, record.command, builder);
	});
	AddAriaLabel(button, record, builder);
	// A button without visible text needs a tooltip to tell the user what it does. The aria label
	// is preferred, and the record's text is used only when that label is null or undefined.
	if (!caption) {
		const tip = (record.aria as { label?: string } | undefined)?.label ?? record.text;
		if (tip) button.setAttribute('data-quortip', builder._cleanText(tip));
	}
	const role = (record.aria as { role?: string } | undefined)?.role;
	if (role) button.setAttribute('role', role);
	if (record.hidden === true) wrapper.classList.add('hidden');
	return false;
}

/**
 * The record itself is handed to the callback as the event's object, so the receiver reads the id
 * from the record and not from the element.
 */
export function linkButton(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const button = createElement('button', builder.cssClass + ' ui-linkbutton', parent);
	button.type = 'button';
	if (record.id !== undefined) button.id = String(record.id);
	if (record.text) setCaption(button, record.text, builder);
	else setSafeMarkup(button, record.html);
	// A style from the record replaces the default look instead of adding to it. It must be a
	// single class name, since classList.add throws on a string containing a space; staticText
	// puts its style into the class string and so can take several.
	button.classList.add(typeof record.style === 'string' && record.style ? record.style : 'ui-text');
	if (record.hidden === true) button.classList.add('hidden');
	button.addEventListener('click', () => builder.callback('linkbutton', 'click', record as { id?: unknown }, null, builder));
	return false;
}

/** Text that labels nothing: its own style classes, or the plain text look. */
export function staticText(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	// A style made only of spaces counts as none, so the element falls back to the plain text
	// look.
	const style = typeof record.style === 'string' && record.style.trim() ? record.style.trim() : 'ui-text';
	const element = createElement('span', builder.cssClass + ' static-label ' + style, parent);
	if (record.id !== undefined) element.id = String(record.id);
	if (record.text) setCaption(element, record.text, builder);
	else setSafeMarkup(element, record.html);
	if (record.hidden === true) element.classList.add('hidden');
	return false;
}

/**
 * Builds a real label only when the record names a control and the control's type is one of the
 * known form types; otherwise the text is handed to staticText, because a label pointing at
 * nothing would mislead assistive technology.
 */
export function fixedtext(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const labelFor = typeof record.labelFor === 'string' ? record.labelFor : '';
	if (!labelFor || !GetFormControlTypesInBX().has(String(record.labelForType ?? ''))) return staticText(parent, record, builder);
	const label = createElement('label', builder.cssClass, parent);
	// This target is provisional. It follows the "-input" ending that fields give their inner
	// input, and the queued step below replaces or removes it once the control can be found.
	label.htmlFor = labelFor + '-input';
	if (record.id !== undefined) label.id = String(record.id);
	// The test is against undefined, so an empty text still gives an empty caption here; only a
	// record with no text at all falls back to its markup.
	if (record.text !== undefined) setCaption(label, record.text, builder);
	else setSafeMarkup(label, record.html);
	label.classList.add(typeof record.style === 'string' && record.style ? record.style : 'ui-text');
	if (record.hidden === true) label.classList.add('hidden');
	const accessKey = builder._getAccessKeyFromText(record.text);
	// A window is built off the page and enters it in a later task: look in the label's own tree.
	const byId = (id: string): HTMLElement | null => {
		// Climbs to the topmost node. If that is the document, the id index is used; if the label
		// is still in a detached tree, the tree is searched with an attribute selector, and the id
		// is escaped because it may hold characters that would break the selector.
		let root: Node = label;
		while (root.parentNode) root = root.parentNode;
		return root === document ? document.getElementById(id) : (root as ParentNode).querySelector<HTMLElement>('[id="' + CSS.escape(id) + '"]');
	};
	// The linking waits because the control may be built after its label. The first step only
	// passes on the access key, to the select or input inside the labelled element or, failing
	// those, to the element itself. The second step is queued from within the first, so it runs
	// later, and it looks everything up again instead of reusing the earlier result.
	queueLayoutTask(() => {
		const labelled = byId(labelFor);
		const control = labelled?.querySelector('select') ?? labelled?.querySelector('input') ?? labelled;
		if (control && accessKey) (control as HTMLElement).accessKey = accessKey;
		queueLayoutTask(() => {
			// The candidates run from the most specific id to the least. For a control "zoom" and
			// the suffix "x" they are "zoom-input-x", then "zoom-input", then "zoom" itself.
			const target = byId(labelFor + '-input-' + (builder.options.suffix ?? '')) ?? byId(labelFor + '-input') ?? byId(labelFor);
			if (!target) return;
			// The "for" attribute works only for these native elements, and not for a hidden
			// input. When it does work, the aria attributes have to go, because they take
			// precedence over a native label and would hide its text from a screen reader.
			const labelable = ['INPUT', 'SELECT', 'TEXTAREA', 'METER', 'OUTPUT', 'PROGRESS', 'BUTTON'].includes(target.tagName);
			if (labelable && (target as HTMLInputElement).type !== 'hidden') {
				target.removeAttribute('aria-labelledby');
				target.removeAttribute('aria-label');
				label.htmlFor = target.id;
			} else {
				// Any other element, such as a div, cannot be the target of "for", so it is named
				// the opposite way round: it points at the label's id, and the label gives up its
				// own link.
				target.setAttribute('aria-labelledby', label.id);
				label.removeAttribute('for');
			}
		});
	});
	return false;
}

export function separator(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const vertical = record.orientation === 'vertical';
	// Anything but "vertical" gives a horizontal rule. The vertical one is a plain div, since an
	// hr stands for a horizontal break by default.
	const element = vertical ? createElement('div', builder.cssClass + ' ui-separator vertical', parent) : createElement('hr', builder.cssClass + ' ui-separator horizontal', parent);
	if (record.id !== undefined) element.id = String(record.id);
	return false;
}

/**
 * What unoToolButton hands back to callers that go on working with the parts. The label is set
 * only when the text stands beside the button; text placed inside the button is not reported here.
 */
export interface ToolButton {
	container: HTMLElement;
	button: HTMLButtonElement;
	label?: HTMLElement;
}

/**
 * The command's icon in the button. Its text stays in the button, shown only when the icon cannot
 * be loaded, so a button never ends up empty.
 */
function toolButtonIcon(button: HTMLButtonElement, container: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const icon = typeof record.icon === 'string' ? record.icon : '';
	const command = typeof record.command === 'string' ? record.command : '';
	let file = '';
	// An icon named by the record wins over the one derived from the command. The command's own
	// icon is used only if it exists for the current kind of document; if neither applies the
	// function returns false and the caller shows the text.
	if (icon) file = icon.endsWith('.svg') ? icon : getIconNameOfCommand(icon, true);
	else if (command.startsWith('.uno:') && existsIconForCommand(command, builder.map.document.kind ?? '')) file = getIconNameOfCommand(command);
	if (!file) return false;
	const image = createElement('img', 'unoicon', button);
	image.alt = '';
	image.loading = 'lazy';
	image.src = getImageURL(file);
	checkIfImageExists(image);
	// Registered after checkIfImageExists, so handlers added by that call run first. The text is
	// brought out only if the image has been hidden by then; a failed load that leaves the image
	// displayed does not count as a missing icon.
	image.addEventListener('error', () => {
		if (image.style.display === 'none') container.classList.add('icon-missing');
	});
	container.classList.add('has-icon');
	return true;
}

/**
 * The container holds the state (disabled attribute, selected class, model id, command) and the
 * button holds its aria counterparts, so each change of state has to touch both. The id falls back
 * to the command when the record has none.
 */
export function unoToolButton(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): ToolButton {
	const id = String(record.id ?? record.command ?? '');
	const container = createElement('div', 'unotoolbutton ' + builder.cssClass + ' ui-content unospan', parent);
	container.id = id;
	container.setAttribute('modelid', id);
	const button = createElement('button', 'ui-content unobutton', container);
	button.type = 'button';
	button.id = id + '-button';
	button.setAttribute('aria-pressed', 'false');
	let label: HTMLElement | undefined;
	const text = builder._cleanText(record.text);
	// The icon has to be built before the text, both to come first inside the button and because
	// its result decides the class of the text that follows.
	const withIcon = toolButtonIcon(button, container, record, builder);
	// The text goes to one of two places. It becomes a label beside the button unless labels are
	// switched off, and inline labels override that switch. Otherwise it goes inside the button:
	// with an icon it gets the class that keeps it in reserve, without one it is the button's
	// visible content.
	if (!builder.options.noLabelsForUnoButtons || builder.options.useInLineLabelsForUnoButtons) {
		label = createElement('span', 'ui-content unolabel', container);
		label.textContent = text;
	} else if (text) createElement('span', withIcon ? 'unobutton-text' : '', button).textContent = text;
	if (text) button.setAttribute('aria-label', text);
	// "popup" names what the button opens; it is no role of its own.
	if ((record.aria as { role?: string } | undefined)?.role === 'popup') button.setAttribute('aria-haspopup', 'true');
	// Only a null or undefined tooltip falls back to the text; an empty string is kept and means
	// that no tooltip is set.
	const tooltip = record.tooltip ?? record.text;
	if (tooltip) container.setAttribute('data-quortip', builder._cleanText(tooltip));
	// The native button is not passed to applyDisabled; it only gets aria-disabled, and the click
	// handler does the actual blocking by reading the container's attribute.
	const setEnabled = (enabled: boolean) => {
		applyDisabled([container], enabled);
		if (enabled) button.removeAttribute('aria-disabled');
		else button.setAttribute('aria-disabled', 'true');
	};
	if (record.enabled === false) setEnabled(false);
	const select = () => {
		container.classList.add('selected');
		button.setAttribute('aria-pressed', 'true');
	};
	// The two hooks hang on the container so that code which has only the element can change the
	// pressed state, with the class and aria-pressed kept in step.
	(container as HTMLElement & { onSelect?: () => void }).onSelect = select;
	(container as HTMLElement & { onUnSelect?: () => void }).onUnSelect = () => {
		container.classList.remove('selected');
		button.setAttribute('aria-pressed', 'false');
	};
	// A button the server describes as pressed (a style of the selection) shows so when built.
	if (record.selected === true) select();
	if (typeof record.command === 'string' && record.command.startsWith('.uno:')) container.dataset.command = record.command;
	const click = (event: Event) => {
		// The event is stopped before the disabled test, so even a click on a disabled button does
		// not reach the handlers of surrounding elements.
		event.preventDefault();
		event.stopPropagation();
		if (container.getAttribute('disabled') === 'true') return;
		const command = typeof record.command === 'string' ? record.command : '';
		// The order decides who receives the click. A postmessage item goes to the embedding side
		// even if it has a command; a ".uno:" command without a dropdown is run directly;
		// everything else, including a command marked as a dropdown, is reported as a toolbox
		// click on the parent and marks the button as expanded.
		if (record.postmessage) {
			const contextual = !!container.closest('#context-toolbar');
			builder.map.fire('postMessage', { msgId: contextual ? 'Clicked_ContextualButton' : 'Clicked_Button', args: { Id: record.id } });
		} else if (command.startsWith('.uno:') && record.dropdown !== true) builder.callback('toolbutton', 'click', button, command, builder);
		else {
			builder.callback('toolbox', 'click', parent, command, builder);
			button.setAttribute('aria-expanded', 'true');
		}
	};
	button.addEventListener('click', click);
	// The label is the button's sibling, not its child, so its clicks do not pass through the
	// button and need the same handler. For the same reason one click cannot trigger the handler
	// twice.
	label?.addEventListener('click', click);
	return { container, button, label };
}

export function toolitem(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	// An item with neither a command nor a postmessage would have nothing to do when clicked, so
	// no element is built for it.
	if (!record.command && !record.postmessage) return false;
	if (record.command === '.uno:InsertFormula') return false;
	unoToolButton(parent, record, builder);
	return false;
}

export function valueset(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const entries = Array.isArray(record.entries) ? (record.entries as { id?: unknown; image64?: string; image?: string; selected?: boolean }[]) : [];
	for (const entry of entries) {
		const element = createElement('div', 'layout' + (entry.selected ? ' quor-context-down' : ''), parent);
		// Embedded image data is used only if it is accepted as an image source and really begins
		// as a data image. If not, the entry's image path is mapped to an icon of the set, and
		// without a path the cell stays without a background.
		const image = typeof entry.image64 === 'string' && isSafeImageSource(entry.image64) && entry.image64.startsWith('data:image/') ? entry.image64 : typeof entry.image === 'string' && entry.image ? getImageURL(valueSetIcon(entry.image)) : '';
		if (image) {
			// Quotes, backslashes and line breaks are removed because the address is placed inside
			// a quoted CSS url, where any of them could end or alter the string.
			element.style.setProperty('background-image', `url("${image.replace(/["\\\n]/g, '')}")`, 'important');
			element.style.setProperty('background-position', 'center', 'important');
			element.style.setProperty('background-repeat', 'no-repeat', 'important');
		}
		if (entry.id !== undefined) element.dataset.id = String(entry.id);
		element.tabIndex = 0;
		// The entry's id is reported in its original type, while the data attribute above holds it
		// as text.
		element.addEventListener('click', () => builder.callback('valueset', 'selected', { id: record.id }, entry.id, builder));
	}
	return false;
}

/** The icon a value set's entry names by a path of the engine's ("res/lc_bold.png"): its file name as an icon of the set. */
export function valueSetIcon(path: string): string {
	// Three steps: keep what follows the last slash, drop the last extension, then drop every
	// character that is not a letter, digit, underscore or hyphen. "res/my icon.v2.png" becomes
	// "my icon.v2", then "myiconv2", and the result is "myiconv2.svg".
	const file = (path.split('/').pop() ?? '').replace(/\.[^.]*$/, '').replace(/[^\w-]/g, '');
	return file + '.svg';
}

/** A block of client-made parts (the phone's colour palette): each child built into it directly. */
export function divContainer(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const children = record.children ?? [];
	// Without children nothing is added to the parent, and the record's handlers are not attached
	// either.
	if (!children.length) return false;
	const element = createElement('div', builder.cssClass + (typeof record.style === 'string' && record.style ? ' ' + record.style : ''), parent);
	if (record.id !== undefined && record.id !== '') element.id = String(record.id);
	// Each child goes straight to the handler registered for its type; a child whose type has none
	// is skipped without an error.
	for (const child of children) builder._controlHandlers[child.type ?? '']?.(element, child, builder);
	builder._setupHandlers(element, record.handlers);
	return false;
}

/** A colour swatch of the phone's palette: the big ones carry the mark of the chosen tint. */
export function colorSample(parent: HTMLElement, record: WidgetRecord, builder: WidgetBuilder): boolean {
	const big = record.size === 'big';
	const element = createElement('div', builder.cssClass + (big ? ' color-sample-big' : ' color-sample-small'), parent);
	if (record.id !== undefined) element.id = String(record.id);
	const color = String(record.color ?? '');
	element.style.backgroundColor = color;
	// The name holds the colour without its leading hash, so "#FF0000" is stored as "FF0000".
	element.setAttribute('name', color.replace(/^#/, ''));
	// A big swatch always contains the mark and only switches its visibility, which keeps the
	// space reserved. A small one takes the mark element supplied in the record; appending a node
	// that is already in the page moves it, so a mark shared between swatches sits on one at a
	// time.
	if (big) createElement('div', 'colors-container-tint-mark', element).style.visibility = record.selected ? 'visible' : 'hidden';
	else if (record.selected && record.mark instanceof HTMLElement) {
		element.appendChild(record.mark);
		element.classList.add('colors-container-selected-basic-color');
	}
	builder._setupHandlers(element, record.handlers);
	return false;
}
