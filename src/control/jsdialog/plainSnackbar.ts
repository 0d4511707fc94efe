// A snackbar that needs none of the windows' late code: shown when that code could not be fetched
// (the server gone before it came), so that a notice such as the lost connection is still seen.
// Text only, at the bottom of the window where the snackbar stands; it leaves at its time, or
// when the real windows can show it.
import { adoptPageStyles } from '../../dom/pageStyles.ts';
import { disposableTimeout, DisposableStore, toDisposable, type IDisposable } from '../../core/lifecycle.ts';
import { findRecord, type WidgetMessage } from './widgetMessage.ts';

const CSS = `
.plain-snackbar {
	--plain-snackbar-bg: #2b2e33;
	--plain-snackbar-fg: #f4f5f7;
	position: fixed;
	left: 50%;
	bottom: 24px;
	transform: translateX(-50%);
	z-index: 1500;
	max-width: min(560px, calc(100vw - 32px));
	padding: 12px 20px;
	border-radius: 6px;
	background: var(--plain-snackbar-bg);
	color: var(--plain-snackbar-fg);
	box-shadow: 0 6px 24px rgba(0, 0, 0, 0.28);
	font: 14px/1.45 system-ui, sans-serif;
}
:root[data-theme='dark'] .plain-snackbar {
	--plain-snackbar-bg: #e8eaed;
	--plain-snackbar-fg: #1b1c1f;
}
`;

/** The label of a snackbar's record: its text with or without an action. */
export function snackbarLabel(record: WidgetMessage): string | null {
	const label = findRecord(record, (r) => r.id === 'label' || r.id === 'label-no-action');
	return typeof label?.text === 'string' ? label.text : null;
}

/** Shows the snackbar's label until its timeout (none when it has none); disposing removes it. */
export function showPlainSnackbar(record: WidgetMessage): IDisposable | null {
	const label = snackbarLabel(record);
	if (label === null || typeof document === 'undefined' || !document.body) return null;
	adoptPageStyles('plain-snackbar', CSS);
	const element = document.createElement('div');
	element.className = 'plain-snackbar';
	element.setAttribute('role', 'alert');
	element.textContent = label;
	document.body.appendChild(element);
	const store = new DisposableStore();
	store.add(toDisposable(() => element.remove()));
	const timeout = typeof record.timeout === 'number' ? record.timeout : 0;
	if (timeout > 0) store.add(disposableTimeout(() => store.dispose(), timeout));
	return store;
}
