// What the user typed into a text field and has not reported yet: a server update that rebuilds
// the field while the user types in it must not take those keys away, nor report them from the
// field it throws away.
import { addDisposableListener, type DisposableStore } from '../../core/lifecycle.ts';

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** Fields whose text changed since their last "change" event. */
const unreported = new WeakSet<EventTarget>();
/**
 * Fields with Enter pressed and not yet released: the browser fires "change" on the press, but a
 * combo box reports its text on the release, so its text is still the user's until then.
 */
const enterHeld = new WeakSet<EventTarget>();

function isTextField(element: Element | null): element is TextField {
	return element instanceof HTMLTextAreaElement || (element instanceof HTMLInputElement && element.type !== 'checkbox' && element.type !== 'radio');
}

/** Notes typing in the fields under the root until the store ends. */
export function trackTypedText(root: HTMLElement, store: DisposableStore): void {
	store.add(addDisposableListener(root, 'input', (e: Event) => e.target && unreported.add(e.target), true));
	store.add(addDisposableListener(root, 'change', (e: Event) => e.target && unreported.delete(e.target), true));
	store.add(addDisposableListener(root, 'keydown', (e: KeyboardEvent) => e.key === 'Enter' && e.target && enterHeld.add(e.target), true));
	store.add(addDisposableListener(root, 'keyup', (e: KeyboardEvent) => e.key === 'Enter' && e.target && enterHeld.delete(e.target), true));
}

export interface TypedText {
	readonly field: TextField;
	readonly value: string;
	readonly start: number | null;
	readonly end: number | null;
	/** Whether the rebuilt field still owes its "change": not when the release of a held Enter reports the text. */
	readonly owed: boolean;
}

/**
 * The focused field under the widget, when it holds unreported text. Its own report is silenced
 * from now on: the browser may fire "change" as the field leaves the page, from a widget whose
 * id is already gone.
 */
export function takeTypedText(widget: HTMLElement): TypedText | null {
	const field = document.activeElement;
	if (!isTextField(field) || !widget.contains(field)) return null;
	const owed = unreported.has(field);
	// Other fields reported on the press, and the update may be the server's answer to it.
	if (!owed && !(enterHeld.has(field) && field.getAttribute('role') === 'combobox')) return null;
	field.addEventListener('change', (e) => e.stopImmediatePropagation(), { capture: true });
	return { field, value: field.value, start: field.selectionStart, end: field.selectionEnd, owed };
}

/**
 * Puts the typed text and its selection into the rebuilt field. The text counts as typed there:
 * the field reports it when the user leaves it or confirms with Enter, as the old one would have
 * (a text set by script makes the browser fire no "change" of its own).
 */
export function restoreTypedText(typed: TypedText, fresh: Element | null, store: DisposableStore): void {
	if (!isTextField(fresh) || fresh.type !== typed.field.type) return;
	fresh.value = typed.value;
	if (typed.start !== null && typed.end !== null) fresh.setSelectionRange(typed.start, typed.end);
	// Enter's release reaches the rebuilt field, which reports the text as the old one would have.
	if (!typed.owed) return void enterHeld.add(fresh);
	unreported.add(fresh);
	// Once the user types on, the browser's own "change" carries the text.
	const owed = () => unreported.has(fresh) && fresh.value === typed.value;
	const report = () => {
		if (owed()) fresh.dispatchEvent(new Event('change', { bubbles: true }));
	};
	store.add(addDisposableListener(fresh, 'blur', report));
	store.add(addDisposableListener(fresh, 'keydown', (e: KeyboardEvent) => e.key === 'Enter' && report()));
}
