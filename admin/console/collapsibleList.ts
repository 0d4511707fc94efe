// A list that starts folded and opens while its hidden tick box is ticked (a click on its label
// ticks it): the user list of a document, the document list of a user.

export class CollapsibleList {
	private constructor(readonly container: HTMLElement) {}

	static create(parent: HTMLElement, id: string, labelText: string): CollapsibleList {
		const container = document.createElement('div');
		container.id = id;
		const label = document.createElement('label');
		label.className = 'field-label is-5 admin-collapsible-label';
		label.htmlFor = id + 'check';
		label.textContent = labelText;
		const box = document.createElement('input');
		box.type = 'checkbox';
		box.id = id + 'check';
		box.className = 'title is-4 mcollapsable';
		box.hidden = true;
		const list = document.createElement('ul');
		list.className = 'admin-collapsible-list';
		container.append(label, box, list);
		parent.appendChild(container);
		return new CollapsibleList(container);
	}

	/** The list of an existing container, or null. */
	static find(id: string): CollapsibleList | null {
		const container = document.getElementById(id);
		return container ? new CollapsibleList(container) : null;
	}

	get label(): HTMLLabelElement {
		return this.container.querySelector('label')!;
	}

	get box(): HTMLInputElement {
		return this.container.querySelector('input')!;
	}

	get list(): HTMLUListElement {
		return this.container.querySelector('ul')!;
	}

	addItem(id: string, text: string): void {
		const item = document.createElement('li');
		item.id = id;
		item.textContent = text;
		this.list.appendChild(item);
	}

	toggle(): void {
		this.box.checked = !this.box.checked;
	}

	expand(): void {
		this.box.checked = true;
	}

	collapse(): void {
		this.box.checked = false;
	}

	setText(text: string): void {
		this.label.textContent = text;
	}

	getText(): string {
		return this.label.textContent ?? '';
	}

	/** How many items it holds: the count its label tells, which a language may write without a digit. */
	get count(): number {
		return this.list.children.length;
	}
}
