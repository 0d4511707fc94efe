// The buttons every section builds from: secondary and primary, with an icon or text.
import { _ } from '../translate.ts';
import { h } from './dom.ts';
import { icon, type IconName } from './icons.ts';

/**
 * Has no click listener, unlike the two builders below: the caller attaches its own. The explicit
 * type keeps the button from submitting a form it may stand in, as it does in every builder here.
 */
export function createButton(id: string, text: string): HTMLButtonElement {
	return h('button', { id, className: 'button button--vue-secondary', text, attrs: { type: 'button' } });
}

export function createButtonWithIcon(id: string, iconName: IconName, title: string, classes: string[], onClick: (button: HTMLButtonElement) => void, iconOnly = false): HTMLButtonElement {
	const button = h('button', { className: ['button', 'button-with-icon', ...classes].join(' '), attrs: { type: 'button', title } });
	// An empty id sets no attribute, so buttons repeated in a list do not share one.
	if (id) button.id = id;
	button.appendChild(h('span', { className: 'button__icon' }, icon(iconName)));
	// The icon is hidden from assistive technology, so without visible text the title must also
	// serve as the button's accessible name.
	if (iconOnly) button.setAttribute('aria-label', title);
	else button.appendChild(h('span', { className: 'button__text', text: title }));
	// The button is handed to the action so that it can be passed on to `whileDisabled`.
	button.addEventListener('click', () => onClick(button));
	return button;
}

export function createButtonWithText(id: string, text: string, title: string, classes: string[], onClick: (button: HTMLButtonElement) => void): HTMLButtonElement {
	const button = h('button', { className: ['button', ...classes].join(' '), text, attrs: { type: 'button', title } });
	if (id) button.id = id;
	button.addEventListener('click', () => onClick(button));
	return button;
}

/** Runs a save with its button disabled, so that one click stores once. */
export async function whileDisabled(button: HTMLButtonElement, work: () => Promise<void>): Promise<void> {
	button.disabled = true;
	// The button comes back even when the work fails; the failure itself still reaches the caller.
	try {
		await work();
	} finally {
		button.disabled = false;
	}
}

/**
 * The title is translated here, so callers pass the English key and not a text already looked up.
 */
export const resetIcon = (id: string, title: string, onClick: (button: HTMLButtonElement) => void, extra: string[] = []): HTMLButtonElement =>
	createButtonWithIcon(id, 'reset', _(title), ['button--vue-secondary', ...extra], onClick, true);
