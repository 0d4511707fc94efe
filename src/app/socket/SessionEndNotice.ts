// What the user sees once the server ended the document's session for good: the editor is gone,
// and a blank window would not say why nor what to do. A card over the page tells it and offers
// to open the document again.
import { adoptPageStyles } from '../../dom/pageStyles.ts';
import { translate as _ } from './seams.ts';

export const SESSION_END_NOTICE_ID = 'session-end-notice';

const CSS = `
.session-end-backdrop {
	--session-end-bg: var(--qv-background-dark, var(--jsd-bg, #ffffff));
	--session-end-fg: var(--qv-text-color, var(--jsd-fg, #1b1b1b));
	--session-end-muted: #5b6169;
	--session-end-border: var(--qv-border-color, var(--jsd-border, #d5d8dc));
	--session-end-accent: var(--qv-primary-element, var(--jsd-accent, #1f6fd1));
	--session-end-accent-fg: #ffffff;
	--session-end-mark-bg: #fdeceb;
	--session-end-mark-fg: #b3261e;
	position: fixed;
	inset: 0;
	z-index: 2000;
	display: flex;
	align-items: center;
	justify-content: center;
	padding: 16px;
	background: rgba(20, 22, 26, 0.45);
	font: 14px/1.45 system-ui, sans-serif;
}
:root[data-theme='dark'] .session-end-backdrop {
	--session-end-bg: var(--qv-background-dark, var(--jsd-bg, #24262b));
	--session-end-fg: var(--qv-text-color, var(--jsd-fg, #ececec));
	--session-end-muted: #a9afb8;
	--session-end-border: var(--qv-border-color, var(--jsd-border, #3d4048));
	--session-end-accent: var(--qv-primary-element, var(--jsd-accent, #5c9cff));
	--session-end-accent-fg: #0d1117;
	--session-end-mark-bg: #4a2523;
	--session-end-mark-fg: #ffb4ab;
	background: rgba(0, 0, 0, 0.6);
}
.session-end-card {
	display: grid;
	grid-template-columns: auto 1fr;
	column-gap: 16px;
	row-gap: 6px;
	width: min(440px, 100%);
	padding: 24px;
	background: var(--session-end-bg);
	color: var(--session-end-fg);
	border: 1px solid var(--session-end-border);
	border-radius: 10px;
	box-shadow: 0 16px 48px rgba(0, 0, 0, 0.3);
}
.session-end-mark {
	grid-row: span 2;
	display: flex;
	align-items: center;
	justify-content: center;
	width: 40px;
	height: 40px;
	border-radius: 50%;
	background: var(--session-end-mark-bg);
	color: var(--session-end-mark-fg);
	font-size: 22px;
	font-weight: 700;
}
.session-end-title { margin: 0; font-size: 17px; font-weight: 600; align-self: end; }
.session-end-text { margin: 0; color: var(--session-end-muted); }
.session-end-actions { grid-column: 2; display: flex; justify-content: flex-end; margin-top: 14px; }
.session-end-reload {
	min-width: 120px;
	padding: 8px 16px;
	border: none;
	border-radius: 6px;
	background: var(--session-end-accent);
	color: var(--session-end-accent-fg);
	font: inherit;
	font-weight: 600;
	cursor: pointer;
}
.session-end-reload:hover { filter: brightness(1.08); }
.session-end-reload:focus-visible { outline: 2px solid var(--session-end-accent); outline-offset: 2px; }
`;

/**
 * Shows the notice that the session was ended by the server's owner. Once only: the card stays
 * until the user reloads, whatever else closes. Text only, as every message of the editor.
 */
export function showSessionEndedNotice(reload: () => void = () => window.location.reload()): void {
	if (typeof document === 'undefined' || !document.body || document.getElementById(SESSION_END_NOTICE_ID)) return;
	adoptPageStyles('session-end-notice', CSS);
	const backdrop = document.createElement('div');
	backdrop.id = SESSION_END_NOTICE_ID;
	backdrop.className = 'session-end-backdrop';
	const card = document.createElement('div');
	card.className = 'session-end-card';
	card.setAttribute('role', 'alertdialog');
	card.setAttribute('aria-modal', 'true');
	card.setAttribute('aria-labelledby', 'session-end-title');
	card.setAttribute('aria-describedby', 'session-end-text');
	const mark = document.createElement('div');
	mark.className = 'session-end-mark';
	mark.setAttribute('aria-hidden', 'true');
	mark.textContent = '!';
	const title = document.createElement('h2');
	title.id = 'session-end-title';
	title.className = 'session-end-title';
	title.textContent = _('The session was ended');
	const text = document.createElement('p');
	text.id = 'session-end-text';
	text.className = 'session-end-text';
	text.textContent = _('The server administrator ended the editing of this document. Reload the page to open the document again.');
	const actions = document.createElement('div');
	actions.className = 'session-end-actions';
	const button = document.createElement('button');
	button.type = 'button';
	button.className = 'session-end-reload';
	button.textContent = _('Reload');
	button.addEventListener('click', () => reload());
	actions.appendChild(button);
	card.append(mark, title, text, actions);
	backdrop.appendChild(card);
	document.body.appendChild(backdrop);
	button.focus();
}
