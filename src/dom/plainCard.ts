// A plain alert card over the page: backdrop, card, title, text and one button, light and dark,
// in our own styles only. For notices that must show without the page's dialog code: a session
// that ended, input that could not be applied.
import { adoptPageStyles } from './pageStyles.ts';

const PLAIN_CARD_STYLES = 'plain-card';

// Only what every card shares; each notice's own sheet sets its layer, shade, layout and sizes,
// and none of its properties overlap these, so the order of the two sheets does not matter.
const CSS = `
.plain-card-backdrop {
	--plain-card-bg: var(--qv-background-dark, var(--jsd-bg, #ffffff));
	--plain-card-fg: var(--qv-text-color, var(--jsd-fg, #1b1b1b));
	--plain-card-muted: #5b6169;
	--plain-card-border: var(--qv-border-color, var(--jsd-border, #d5d8dc));
	--plain-card-accent: var(--qv-primary-element, var(--jsd-accent, #1f6fd1));
	--plain-card-accent-fg: #ffffff;
	position: fixed;
	inset: 0;
	display: flex;
	align-items: center;
	justify-content: center;
	padding: 16px;
	font: 14px/1.45 system-ui, sans-serif;
}
:root[data-theme='dark'] .plain-card-backdrop {
	--plain-card-bg: var(--qv-background-dark, var(--jsd-bg, #24262b));
	--plain-card-fg: var(--qv-text-color, var(--jsd-fg, #ececec));
	--plain-card-muted: #a9afb8;
	--plain-card-border: var(--qv-border-color, var(--jsd-border, #3d4048));
	--plain-card-accent: var(--qv-primary-element, var(--jsd-accent, #5c9cff));
	--plain-card-accent-fg: #0d1117;
}
.plain-card {
	background: var(--plain-card-bg);
	color: var(--plain-card-fg);
	border: 1px solid var(--plain-card-border);
	border-radius: 10px;
	box-shadow: 0 16px 48px rgba(0, 0, 0, 0.3);
}
.plain-card-title { margin: 0; font-weight: 600; }
.plain-card-text { margin: 0; color: var(--plain-card-muted); }
.plain-card-actions { display: flex; justify-content: flex-end; }
.plain-card-button {
	border: none;
	border-radius: 6px;
	background: var(--plain-card-accent);
	color: var(--plain-card-accent-fg);
	font: inherit;
	font-weight: 600;
	cursor: pointer;
}
.plain-card-button:hover { filter: brightness(1.08); }
.plain-card-button:focus-visible { outline: 2px solid var(--plain-card-accent); outline-offset: 2px; }
`;

export interface PlainCardOptions {
	/** The backdrop's id; the title and the text take it with `-title` and `-text`. */
	readonly id: string;
	/** Prefix of the notice's own classes (`<prefix>-backdrop`, `-card`, `-title`, `-text`, `-actions`, `-button`). */
	readonly classPrefix: string;
	/** The notice's own sheet, adopted under the notice's name. */
	readonly styles: { readonly name: string; readonly css: string };
	readonly title: string;
	readonly text: string;
	readonly button: string;
	/** A sign before the title (`<prefix>-mark`), hidden from screen readers: the title says it. */
	readonly mark?: string;
}

export interface PlainCard {
	readonly backdrop: HTMLElement;
	readonly card: HTMLElement;
	readonly button: HTMLButtonElement;
}

/** Puts the card on the page, its button focused. Texts are set as text, never as markup. */
export function showPlainCard(options: PlainCardOptions, doc: Document = document): PlainCard {
	adoptPageStyles(PLAIN_CARD_STYLES, CSS, doc);
	adoptPageStyles(options.styles.name, options.styles.css, doc);
	const prefix = options.classPrefix;
	const element = <K extends keyof HTMLElementTagNameMap>(tag: K, shared: string, own: string): HTMLElementTagNameMap[K] => {
		const el = doc.createElement(tag);
		el.className = `${shared} ${prefix}-${own}`;
		return el;
	};
	const backdrop = element('div', 'plain-card-backdrop', 'backdrop');
	backdrop.id = options.id;
	const card = element('div', 'plain-card', 'card');
	card.setAttribute('role', 'alertdialog');
	card.setAttribute('aria-modal', 'true');
	card.setAttribute('aria-labelledby', options.id + '-title');
	card.setAttribute('aria-describedby', options.id + '-text');
	if (options.mark !== undefined) {
		const mark = doc.createElement('div');
		mark.className = `${prefix}-mark`;
		mark.setAttribute('aria-hidden', 'true');
		mark.textContent = options.mark;
		card.appendChild(mark);
	}
	const title = element('h2', 'plain-card-title', 'title');
	title.id = options.id + '-title';
	title.textContent = options.title;
	const text = element('p', 'plain-card-text', 'text');
	text.id = options.id + '-text';
	text.textContent = options.text;
	const actions = element('div', 'plain-card-actions', 'actions');
	const button = element('button', 'plain-card-button', 'button');
	button.type = 'button';
	button.textContent = options.button;
	actions.appendChild(button);
	card.append(title, text, actions);
	backdrop.appendChild(card);
	doc.body.appendChild(backdrop);
	button.focus();
	return { backdrop, card, button };
}
