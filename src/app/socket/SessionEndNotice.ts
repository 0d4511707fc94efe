// What the user sees once the server ended the document's session for good: the editor is gone,
// and a blank window would not say why nor what to do. A card over the page tells it and offers
// to open the document again.
import { showPlainCard } from '../../dom/plainCard.ts';
import { translate as _ } from './seams.ts';

export const SESSION_END_NOTICE_ID = 'session-end-notice';

const CSS = `
.session-end-backdrop {
	--session-end-mark-bg: #fdeceb;
	--session-end-mark-fg: #b3261e;
	z-index: 2000;
	background: rgba(20, 22, 26, 0.45);
}
:root[data-theme='dark'] .session-end-backdrop {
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
.session-end-title { font-size: 17px; align-self: end; }
.session-end-actions { grid-column: 2; margin-top: 14px; }
.session-end-button { min-width: 120px; padding: 8px 16px; }
`;

/**
 * Shows the notice that the session was ended by the server's owner. Once only: the card stays
 * until the user reloads, whatever else closes. Text only, as every message of the editor.
 */
export function showSessionEndedNotice(reload: () => void = () => window.location.reload()): void {
	if (typeof document === 'undefined' || !document.body || document.getElementById(SESSION_END_NOTICE_ID)) return;
	const { button } = showPlainCard({
		id: SESSION_END_NOTICE_ID,
		classPrefix: 'session-end',
		styles: { name: SESSION_END_NOTICE_ID, css: CSS },
		mark: '!',
		title: _('The session was ended'),
		text: _('The server administrator ended the editing of this document. Reload the page to open the document again.'),
		button: _('Reload'),
	});
	button.addEventListener('click', () => reload());
}
