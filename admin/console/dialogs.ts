// The console's two dialogs: a confirmation with a yes and a no button, and a wait dialog the
// user cannot dismiss. Texts are set as text, never as markup.

function element<K extends keyof HTMLElementTagNameMap>(tag: K, id: string, className: string, parent?: HTMLElement): HTMLElementTagNameMap[K] {
	// An empty id or class name leaves that attribute off, and without a parent the new element
	// stays detached.
	const e = document.createElement(tag);
	if (id) e.id = id;
	if (className) e.className = className;
	parent?.appendChild(e);
	return e;
}

type Action = (event: MouseEvent) => void;

/** Numbers dialogs across the page: the first is 1, also once it has closed. */
let dialogCount = 0;

export class DlgYesNo {
	readonly id: number;
	private readonly overlay: HTMLElement;
	private readonly head: HTMLElement;
	private readonly titleElement: HTMLElement;
	private readonly body: HTMLElement;
	private readonly yes: HTMLButtonElement;
	private readonly no: HTMLButtonElement;
	private yesAction: Action | null = null;
	private noAction: Action | null = null;

	constructor() {
		// One number goes into all the ids of a dialog (`modal-1`, `modal-yes-button-1`), so
		// several can be in the page without their ids clashing.
		const n = (this.id = ++dialogCount);
		this.overlay = element('div', `modal-${n}`, 'modal');
		const background = element('div', `modal-background-${n}`, 'modal-background', this.overlay);
		const card = element('div', '', 'modal-card', this.overlay);
		this.head = element('header', `modal-head-${n}`, 'modal-card-head', card);
		this.titleElement = element('p', `modal-title-${n}`, 'modal-card-title', this.head);
		this.titleElement.textContent = 'Yes / No Modal Template';
		const cross = element('button', `modal-cross-button-${n}`, 'delete', this.head);
		cross.setAttribute('aria-label', 'close');
		this.body = element('section', `modal-body-${n}`, 'modal-card-body', card);
		this.body.textContent = 'Yes / No Modal Body';
		const foot = element('footer', `modal-foot-${n}`, 'modal-card-foot admin-dialog-foot', card);
		this.no = element('button', `modal-no-button-${n}`, 'button admin-dialog-button', foot);
		this.no.textContent = 'Cancel';
		this.yes = element('button', `modal-yes-button-${n}`, 'button is-link admin-dialog-button', foot);
		this.yes.textContent = 'OK';
		// The background and the cross close without running the no action; only the no button
		// runs it. Work needed on every dismissal therefore does not belong in noFunction.
		background.addEventListener('click', () => this.close());
		cross.addEventListener('click', () => this.close());
		// The action is read at the click, not now, so yesFunction and noFunction can set it after
		// construction.
		this.yes.addEventListener('click', (e) => this.press(this.yesAction, e));
		this.no.addEventListener('click', (e) => this.press(this.noAction, e));
		// From here the overlay is in the document, opened or not, until close() removes it.
		document.body.appendChild(this.overlay);
	}

	private press(action: Action | null, event: MouseEvent): void {
		// The action runs while the dialog is still in the document; if it throws, close() is not
		// reached and the dialog stays.
		action?.(event);
		this.close();
	}

	title(text: string): this {
		this.titleElement.textContent = text;
		return this;
	}

	text(text: string): this {
		this.body.textContent = text;
		return this;
	}

	yesButtonText(text: string): this {
		this.yes.textContent = text;
		return this;
	}

	noButtonText(text: string): this {
		this.no.textContent = text;
		return this;
	}

	type(kind: string): this {
		// Replaces the whole class list, so a second call drops the earlier kind instead of adding
		// to it.
		this.head.className = 'modal-card-head has-background-' + kind;
		return this;
	}

	yesFunction(action: Action): this {
		this.yesAction = action;
		return this;
	}

	noFunction(action: Action): this {
		this.noAction = action;
		return this;
	}

	open(): this {
		this.overlay.classList.add('is-active');
		// Comes after the class is set because a button that is not displayed cannot take focus.
		// Enter then confirms.
		this.yes.focus();
		return this;
	}

	close(): void {
		this.overlay.classList.remove('is-active');
		this.overlay.remove();
	}
}

/**
 * The fixed id lets the constructor and the static close() find the open dialog without a
 * reference to it.
 */
const LOADING_ID = 'loadingdlg';

export class DlgLoading {
	private readonly overlay: HTMLElement;
	private readonly body: HTMLElement;

	constructor() {
		// At most one wait dialog: a new one takes the place of the one open.
		document.getElementById('modal-' + LOADING_ID)?.remove();
		this.overlay = element('div', 'modal-' + LOADING_ID, 'modal');
		element('div', 'modal-background-' + LOADING_ID, 'modal-background', this.overlay);
		const card = element('div', '', 'modal-card', this.overlay);
		this.body = element('section', 'modal-body-' + LOADING_ID, 'modal-card-body admin-loading', card);
		document.body.appendChild(this.overlay);
	}

	text(message: string): this {
		// Emptied first, so a later message replaces the bar and text rather than stacking below
		// them.
		this.body.replaceChildren();
		const bar = element('progress', '', 'progress is-info', this.body);
		// A progress element without a value is indeterminate: it shows activity, not a share
		// done.
		bar.removeAttribute('value');
		element('p', '', '', this.body).textContent = message;
		return this;
	}

	open(): this {
		this.overlay.classList.add('is-active');
		return this;
	}

	/**
	 * Static, so code that did not open the dialog can close it; with none in the page it does
	 * nothing.
	 */
	static close(): void {
		const overlay = document.getElementById('modal-' + LOADING_ID);
		if (!overlay) return;
		overlay.classList.remove('is-active');
		overlay.remove();
	}
}
