// The notice of input not applied, in a plain form that needs none of the page's late code: shown
// when the notice's own code could not be fetched, so that the user still learns to check the
// document. It says only that much; the real notice, which tells what was not applied, takes its
// place once its code comes.
import { adoptPageStyles } from '../../../dom/pageStyles.ts';
import { addDisposableListener, DisposableStore, toDisposable, type IDisposable } from '../../../core/lifecycle.ts';

export const PLAIN_KEPT_INPUT_NOTICE_ID = 'plain-kept-input-notice';

const CSS = `
.plain-kept-input-backdrop {
	--plain-kept-input-bg: var(--qv-background-dark, var(--jsd-bg, #ffffff));
	--plain-kept-input-fg: var(--qv-text-color, var(--jsd-fg, #1b1b1b));
	--plain-kept-input-muted: #5b6169;
	--plain-kept-input-border: var(--qv-border-color, var(--jsd-border, #d5d8dc));
	--plain-kept-input-accent: var(--qv-primary-element, var(--jsd-accent, #1f6fd1));
	--plain-kept-input-accent-fg: #ffffff;
	position: fixed;
	inset: 0;
	z-index: 1600;
	display: flex;
	align-items: center;
	justify-content: center;
	padding: 16px;
	background: rgba(20, 22, 26, 0.35);
	font: 14px/1.45 system-ui, sans-serif;
}
:root[data-theme='dark'] .plain-kept-input-backdrop {
	--plain-kept-input-bg: var(--qv-background-dark, var(--jsd-bg, #24262b));
	--plain-kept-input-fg: var(--qv-text-color, var(--jsd-fg, #ececec));
	--plain-kept-input-muted: #a9afb8;
	--plain-kept-input-border: var(--qv-border-color, var(--jsd-border, #3d4048));
	--plain-kept-input-accent: var(--qv-primary-element, var(--jsd-accent, #5c9cff));
	--plain-kept-input-accent-fg: #0d1117;
	background: rgba(0, 0, 0, 0.55);
}
.plain-kept-input-card {
	display: flex;
	flex-direction: column;
	gap: 8px;
	width: min(420px, 100%);
	padding: 22px 24px;
	background: var(--plain-kept-input-bg);
	color: var(--plain-kept-input-fg);
	border: 1px solid var(--plain-kept-input-border);
	border-radius: 10px;
	box-shadow: 0 16px 48px rgba(0, 0, 0, 0.3);
}
.plain-kept-input-title { margin: 0; font-size: 16px; font-weight: 600; }
.plain-kept-input-text { margin: 0; color: var(--plain-kept-input-muted); }
.plain-kept-input-ok {
	align-self: flex-end;
	min-width: 88px;
	margin-top: 10px;
	padding: 7px 16px;
	border: none;
	border-radius: 6px;
	background: var(--plain-kept-input-accent);
	color: var(--plain-kept-input-accent-fg);
	font: inherit;
	font-weight: 600;
	cursor: pointer;
}
.plain-kept-input-ok:hover { filter: brightness(1.08); }
.plain-kept-input-ok:focus-visible { outline: 2px solid var(--plain-kept-input-accent); outline-offset: 2px; }
`;

/**
 * Shows the plain notice, its OK button focused; OK or Escape closes it and runs `closed` (the
 * document takes the keys back). Disposing removes it without `closed`.
 */
export function showPlainKeptInputNotice(translate: (text: string) => string, closed: () => void): IDisposable {
	const store = new DisposableStore();
	if (typeof document === 'undefined' || !document.body) return store;
	adoptPageStyles(PLAIN_KEPT_INPUT_NOTICE_ID, CSS);
	document.getElementById(PLAIN_KEPT_INPUT_NOTICE_ID)?.remove();
	const backdrop = document.createElement('div');
	backdrop.id = PLAIN_KEPT_INPUT_NOTICE_ID;
	backdrop.className = 'plain-kept-input-backdrop';
	const card = document.createElement('div');
	card.className = 'plain-kept-input-card';
	card.setAttribute('role', 'alertdialog');
	card.setAttribute('aria-modal', 'true');
	card.setAttribute('aria-labelledby', PLAIN_KEPT_INPUT_NOTICE_ID + '-title');
	card.setAttribute('aria-describedby', PLAIN_KEPT_INPUT_NOTICE_ID + '-text');
	const title = document.createElement('h2');
	title.id = PLAIN_KEPT_INPUT_NOTICE_ID + '-title';
	title.className = 'plain-kept-input-title';
	title.textContent = translate('Not everything you typed was applied');
	const text = document.createElement('p');
	text.id = PLAIN_KEPT_INPUT_NOTICE_ID + '-text';
	text.className = 'plain-kept-input-text';
	text.textContent = translate('Please check the document and type again what is missing.');
	const ok = document.createElement('button');
	ok.type = 'button';
	ok.className = 'plain-kept-input-ok';
	ok.textContent = translate('OK');
	card.append(title, text, ok);
	backdrop.appendChild(card);
	document.body.appendChild(backdrop);
	store.add(toDisposable(() => backdrop.remove()));
	const close = (): void => {
		store.dispose();
		closed();
	};
	store.add(addDisposableListener(ok, 'click', close));
	// The notice holds the keys while it is up: none reaches the document behind it.
	store.add(
		addDisposableListener(card, 'keydown', (e: KeyboardEvent) => {
			e.stopPropagation();
			if (e.key === 'Escape') {
				e.preventDefault();
				close();
			}
		}),
	);
	ok.focus();
	return store;
}
