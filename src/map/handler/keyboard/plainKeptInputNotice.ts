// The notice of input not applied, in a plain form that needs none of the page's late code: shown
// when the notice's own code could not be fetched, so that the user still learns to check the
// document. It says only that much; the real notice, which tells what was not applied, takes its
// place once its code comes.
import { showPlainCard } from '../../../dom/plainCard.ts';
import { addDisposableListener, DisposableStore, toDisposable, type IDisposable } from '../../../core/lifecycle.ts';

export const PLAIN_KEPT_INPUT_NOTICE_ID = 'plain-kept-input-notice';

const CSS = `
.plain-kept-input-backdrop { z-index: 1600; background: rgba(20, 22, 26, 0.35); }
:root[data-theme='dark'] .plain-kept-input-backdrop { background: rgba(0, 0, 0, 0.55); }
.plain-kept-input-card {
	display: flex;
	flex-direction: column;
	gap: 8px;
	width: min(420px, 100%);
	padding: 22px 24px;
}
.plain-kept-input-title { font-size: 16px; }
.plain-kept-input-actions { margin-top: 10px; }
.plain-kept-input-button { min-width: 88px; padding: 7px 16px; }
`;

/**
 * Shows the plain notice, its OK button focused; OK or Escape closes it and runs `closed` (the
 * document takes the keys back). Disposing removes it without `closed`.
 */
export function showPlainKeptInputNotice(translate: (text: string) => string, closed: () => void): IDisposable {
	const store = new DisposableStore();
	if (typeof document === 'undefined' || !document.body) return store;
	document.getElementById(PLAIN_KEPT_INPUT_NOTICE_ID)?.remove();
	const { backdrop, card, button: ok } = showPlainCard({
		id: PLAIN_KEPT_INPUT_NOTICE_ID,
		classPrefix: 'plain-kept-input',
		styles: { name: PLAIN_KEPT_INPUT_NOTICE_ID, css: CSS },
		title: translate('Not everything you typed was applied'),
		text: translate('Please check the document and type again what is missing.'),
		button: translate('OK'),
	});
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
	return store;
}
