// The page's dialogs: the error dialog, which several may show at once, and the yes-or-no question.
import { _ } from '../translate.ts';
import { h, heading, paragraph } from './dom.ts';

/**
 * The dialog is in the document as soon as this returns, which the callers need before they can
 * move focus into it. Each call makes its own overlay and `close` removes just that one, so open
 * dialogs do not disturb each other.
 */
function modal(...content: Node[]): { overlay: HTMLDivElement; close: () => void } {
	const box = h('div', { className: 'modal-content', attrs: { role: 'dialog', 'aria-modal': 'true' } }, ...content);
	const overlay = h('div', { className: 'modal' }, box);
	document.body.appendChild(overlay);
	return { overlay, close: () => overlay.remove() };
}

export function showErrorModal(message: string): void {
	const ok = h('button', { className: 'button button--vue-primary', text: _('OK'), attrs: { type: 'button' } });
	const title = heading(2, _('Error'), 'modal-title');
	const { overlay, close } = modal(title, paragraph(message), h('div', { className: 'modal-button-container' }, ok));
	// The role is set on the box by `modal`, so the query finds it.
	overlay.querySelector('[role=dialog]')!.setAttribute('aria-label', title.textContent ?? '');
	ok.addEventListener('click', close);
	ok.focus();
}

/** The user's answer to a question: yes is true. Escape and "No" are no. */
export function askYesNo(question: string): Promise<boolean> {
	return new Promise((resolve) => {
		const yes = h('button', { className: 'button button--vue-primary', text: _('Yes'), attrs: { type: 'button' } });
		const no = h('button', { className: 'button button--vue-tertiary', text: _('No'), attrs: { type: 'button' } });
		const text = paragraph(question);
		const { overlay, close } = modal(text, h('div', { className: 'modal-button-container' }, no, yes));
		overlay.querySelector('[role=dialog]')!.setAttribute('aria-label', question);
		// A second answer changes nothing: removing a detached overlay has no effect, and a
		// promise keeps its first value.
		const answer = (value: boolean) => {
			close();
			resolve(value);
		};
		yes.addEventListener('click', () => answer(true));
		no.addEventListener('click', () => answer(false));
		// Key events reach the overlay only while focus is inside it, which the focus call below
		// sees to.
		overlay.addEventListener('keydown', (e) => {
			if (e.key === 'Escape') {
				// Keeps the same key press from also closing something that listens further up the
				// page.
				e.stopPropagation();
				answer(false);
			}
		});
		// Focus starts on "No", so pressing Enter straight away declines.
		no.focus();
	});
}
