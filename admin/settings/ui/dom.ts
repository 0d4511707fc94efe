// Element builders of the settings page: text always goes in as text, never as markup.

type Props = {
	id?: string;
	className?: string;
	text?: string;
	attrs?: Record<string, string>;
};

export function h<K extends keyof HTMLElementTagNameMap>(tag: K, props: Props = {}, ...children: (Node | null | undefined)[]): HTMLElementTagNameMap[K] {
	const element = document.createElement(tag);
	// An empty id or class name sets nothing, while an empty `text` is still applied.
	if (props.id) element.id = props.id;
	if (props.className) element.className = props.className;
	// Must come before the children are appended, since setting textContent removes whatever the
	// element already holds.
	if (props.text !== undefined) element.textContent = props.text;
	for (const [name, value] of Object.entries(props.attrs ?? {})) element.setAttribute(name, value);
	// Null and undefined children are skipped, so a caller can write an optional part inline as a
	// condition.
	for (const child of children) if (child) element.appendChild(child);
	return element;
}

export const heading = (level: 2 | 3 | 4, text: string, className?: string): HTMLHeadingElement => h(`h${level}`, { text, className });
export const paragraph = (text: string, className?: string): HTMLParagraphElement => h('p', { text, className });
