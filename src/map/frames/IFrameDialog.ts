// A separate web page shown inside the editor as a dialog: loaded into a frame by submitting a
// hidden form (so parameters, the access token among them, can go by POST), hidden until its owner
// calls `show` on the page's ready message. One second after a load that did not show, the dialog
// tells the editor page (`<prefix>-load`), which owners treat as a failed load.
import { Disposable, DisposableStore, addDisposableListener, disposableTimeout, markAsSingleton, MutableDisposable } from '../../core/lifecycle.ts';
import { sanitizeUrl } from '@braintree/sanitize-url';
import { app } from '../../core/app.ts';
import { Emitter } from '../../core/event.ts';
import { DomUtil } from '../../dom/kit/DomUtil.ts';
import { Point } from '../../geometry/Point.ts';
import { Draggable } from '../handler/Draggable.ts';
import { platform } from '../seams/platform.ts';
import { originOfAddress, postToEditor, type FrameIdentity, type FramedMessage } from './framedMessages.ts';
import { adoptIFrameDialogStyles } from './iframeDialogStyles.ts';
import { appConsole } from '../../core/appConsole.ts';
import type { Map } from '../Map.ts';

export interface IFrameDialogButton {
	id: string;
	text: string;
	align?: string;
}

export interface IFrameDialogOptions {
	prefix?: string;
	method?: 'get' | 'post';
	titlebar?: boolean;
	modalButtons?: IFrameDialogButton[];
	stylesheets?: string[];
	dialogCssClass?: string;
	id?: string;
	/** The frame's accessible title. */
	title?: string;
}

/** One-entry records; a record with no entry is skipped, one with more gives only its first. */
export type IFrameDialogParams = Record<string, unknown>[];

/** How long after a load the framed page has to show itself. */
export const LOAD_TIMEOUT_MS = 1000;

/** The map the dialog reports itself to while it is shown. */
export interface FramedDialogMap {
	focus(acceptInput?: boolean): void;
	_iframeDialog: unknown;
}

export class IFrameDialog extends Disposable implements FrameIdentity {
	readonly options: Required<Pick<IFrameDialogOptions, 'prefix' | 'method'>> & IFrameDialogOptions;
	readonly frameOrigin: string;
	_container: HTMLElement | null;
	_iframe: HTMLIFrameElement | null;
	_dragging: Draggable | null = null;
	_loading = false;
	private placed = false;
	/** The load-failure timer of the last load. */
	private readonly loadTimer = this._register(new MutableDisposable());
	/** The frame's load listener and the framed document's key listener. */
	private readonly frameListeners = this._register(new DisposableStore());
	private readonly frameKeys = this._register(new MutableDisposable());
	private readonly _onDidRemove = this._register(new Emitter<void>());
	/** The dialog left the page: by its close button, Escape in its page, or its owner. */
	readonly onDidRemove = this._onDidRemove.event;

	constructor(
		url: string,
		params: IFrameDialogParams,
		element: HTMLElement | null | undefined,
		options: IFrameDialogOptions,
		/** The page's map unless another is given. */
		private readonly map: FramedDialogMap = app.map as Map,
	) {
		super();
		// The address comes from page settings: a script address must never become the form's action.
		url = sanitizeUrl(url);
		adoptIFrameDialogStyles();
		this.options = { prefix: 'iframe-none', method: 'get', ...options };
		this.frameOrigin = originOfAddress(url);
		const prefix = this.options.prefix;
		const _ = platform.translate;

		const container = document.createElement('div');
		container.className = [prefix + '-wrap', 'iframe-dialog-wrap-base', ...(this.options.dialogCssClass ?? '').split(' ').filter(Boolean)].join(' ');
		container.style.display = 'none';
		container.tabIndex = -1;
		container.setAttribute('role', 'dialog');
		this._container = container;

		if (this.options.titlebar) {
			const bar = document.createElement('div');
			bar.className = 'ui-dialog-titlebar ui-corner-all ui-widget-header ui-helper-clearfix';
			const title = document.createElement('h2');
			title.className = 'ui-dialog-title';
			title.textContent = _('Options');
			container.setAttribute('aria-label', title.textContent);
			const close = document.createElement('button');
			close.type = 'button';
			close.className = 'ui-button ui-corner-all ui-widget ui-button-icon-only ui-dialog-titlebar-close';
			close.setAttribute('aria-label', _('Close'));
			const icon = document.createElement('span');
			icon.className = 'ui-button-icon ui-icon ui-icon-closethick';
			close.appendChild(icon);
			this._register(addDisposableListener(close, 'click', () => this.remove()));
			bar.append(title, close);
			container.appendChild(bar);
			this._dragging = new Draggable(container, bar);
			this._dragging.enable();
		}

		const content = document.createElement('div');
		content.className = prefix + '-content iframe-dialog-content';
		const form = document.createElement('form');
		this.fillParams(url, params, form);
		content.appendChild(form);

		const frame = document.createElement('iframe');
		frame.className = prefix + '-modal';
		frame.name = form.target;
		if (this.options.id) frame.id = this.options.id;
		if (this.options.title) frame.title = this.options.title;
		content.appendChild(frame);
		this._iframe = frame;
		container.appendChild(content);

		if (this.options.modalButtons?.length) container.appendChild(this.buttonRow(this.options.modalButtons));

		if (element?.parentNode) element.parentNode.insertBefore(container, element);
		else document.body.appendChild(container);
		this.frameListeners.add(addDisposableListener(frame, 'load', () => this.onLoad()));
		form.submit();
	}

	private buttonRow(buttons: IFrameDialogButton[]): HTMLElement {
		const row = document.createElement('div');
		row.className = 'jsdialog ui-button-box end';
		const left = document.createElement('div');
		left.className = 'jsdialog ui-button-box-left';
		const right = document.createElement('div');
		right.className = 'jsdialog ui-button-box-right';
		for (const b of buttons) {
			const wrapper = document.createElement('div');
			wrapper.className = 'ui-pushbutton-wrapper';
			const button = document.createElement('button');
			button.type = 'button';
			button.className = 'ui-pushbutton jsdialog';
			button.id = b.id;
			button.textContent = b.text;
			wrapper.appendChild(button);
			(b.align === 'left' ? left : right).appendChild(wrapper);
		}
		row.append(left, right);
		return row;
	}

	fillParams(url: string, params: IFrameDialogParams, form: HTMLFormElement): void {
		form.action = url;
		form.target = this.options.prefix + '-form';
		form.method = this.options.method;
		form.style.display = 'none';
		for (const record of params) {
			const name = Object.keys(record ?? {})[0];
			if (name === undefined) continue;
			const input = document.createElement('input');
			input.type = 'hidden';
			input.name = name;
			input.value = String(record[name]);
			form.appendChild(input);
		}
	}

	onLoad(): void {
		this._loading = true;
		const prefix = this.options.prefix;
		this.loadTimer.value = disposableTimeout(() => {
			if (!this.isVisible()) postToEditor({ MessageId: prefix + '-load' });
		}, LOAD_TIMEOUT_MS);
		this.addStyleSheets(this.options.stylesheets ?? []);
		const doc = this.framedDocument();
		this.frameKeys.value = doc
			? addDisposableListener(doc, 'keydown', (e) => {
					if (e.key === 'Escape' || e.keyCode === 27) this.remove();
				})
			: undefined;
	}

	/** The framed page's document while it is of this origin, else null. */
	private framedDocument(): Document | null {
		try {
			return this._iframe?.contentDocument ?? null;
		} catch {
			return null;
		}
	}

	addStyleSheet(href: string): boolean {
		const doc = this.framedDocument();
		if (!doc?.head) {
			appConsole.error('Cannot access iframe element');
			return false;
		}
		const link = doc.createElement('link');
		link.rel = 'stylesheet';
		link.href = href;
		doc.head.appendChild(link);
		return true;
	}

	addStyleSheets(list: readonly string[]): void {
		for (const href of list) this.addStyleSheet(href);
	}

	clearTimeout(): void {
		this.loadTimer.clear();
	}

	show(): void {
		const container = this._container;
		if (!container) return;
		container.style.display = '';
		if (this._dragging && !this.placed) {
			// From here on the element stands at a translation, so that dragging starts where it appeared.
			const box = container.getBoundingClientRect();
			container.classList.add('iframe-dialog-placed');
			DomUtil.setPosition(container, new Point(Math.round(box.left), Math.round(box.top)));
			this.placed = true;
		}
		this.map._iframeDialog = this;
		this.focus();
	}

	focus(): void {
		const win = this.frameWindow();
		if (win) win.focus();
		else this._container?.focus();
	}

	frameWindow(): Window | null {
		return this._container?.isConnected ? (this._iframe?.contentWindow ?? null) : null;
	}

	remove(): void {
		if (!this._container) return;
		this._dragging?.dispose();
		this._dragging = null;
		this.frameListeners.clear();
		this.frameKeys.clear();
		this.loadTimer.clear();
		this._container.remove();
		this._container = null;
		this._iframe = null;
		if (this.map._iframeDialog === this) this.map._iframeDialog = null;
		this.map.focus();
		this._onDidRemove.fire();
	}

	override dispose(): void {
		this.remove();
		super.dispose();
	}

	hasLoaded(): boolean {
		return !!this._container?.isConnected && this._loading;
	}

	queryContainer(): HTMLElement | null {
		return document.body.querySelector<HTMLElement>('.' + this.options.prefix + '-wrap');
	}

	isVisible(): boolean {
		const el = this.queryContainer();
		return !!el && el.style.display !== 'none';
	}

	/** Sends a record to the framed page, addressed to its origin only. */
	postMessage(message: FramedMessage): void {
		this.frameWindow()?.postMessage(JSON.stringify(message), this.frameOrigin);
	}
}

/** The factory form of the page API. */
export function iframeDialog(url: string, params: IFrameDialogParams, element: HTMLElement | null | undefined, options: IFrameDialogOptions, map?: FramedDialogMap): IFrameDialog {
	return new IFrameDialog(url, params, element, options, map);
}

/**
 * Escape anywhere in the editor page tells the welcome and settings pages' owners, dialog or not;
 * installed once for the page's life.
 */
let escapeForwarding = false;
export function forwardEscapeToFramedPages(target: Window = window): void {
	if (escapeForwarding) return;
	escapeForwarding = true;
	markAsSingleton(
		addDisposableListener(target, 'keyup', (e) => {
			if (e.keyCode !== 27 && e.key !== 'Escape') return;
			postToEditor({ MessageId: 'welcome-close' }, target);
			postToEditor({ MessageId: 'settings-cancel' }, target);
		}),
	);
}
