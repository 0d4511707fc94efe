// The page elements of one painted top-level window: the frame with its title bar and close button,
// the content element with the window canvas, the caret and the selection layers. The frame is
// not draggable or resizable by itself: moving it is the gesture handling's business.
import { DisposableStore, addDisposableListener } from '../../core/lifecycle.ts';
import { platform } from '../../map/seams/platform.ts';
import { WindowSelection } from './WindowSelection.ts';

export interface FrameOptions {
	strId: string;
	width: number;
	height: number;
	title: string;
	uniqueId?: string;
	/** The frame's close button or Escape inside the frame. */
	onClose: () => void;
}

/** Sizes a canvas for a window of `width` by `height` CSS pixels at the device scale; true when it changed. */
export function setCanvasSize(canvas: HTMLCanvasElement, width: number, height: number, scale: number): boolean {
	let changed = false;
	// Setting a size clears the canvas: only when it differs.
	if (canvas.width !== width * scale) {
		canvas.width = width * scale;
		changed = true;
	}
	if (canvas.height !== height * scale) {
		canvas.height = height * scale;
		changed = true;
	}
	canvas.style.width = width + 'px';
	canvas.style.height = height + 'px';
	return changed;
}

export class WindowFrame {
	readonly disposables = new DisposableStore();
	/** The frame: title bar and content. */
	readonly frame: HTMLElement;
	readonly titlebar: HTMLElement;
	readonly titleText: HTMLElement;
	readonly content: HTMLElement;
	readonly canvas: HTMLCanvasElement;
	readonly caretHolder: HTMLElement;
	readonly caret: HTMLElement;
	readonly selection: WindowSelection;
	child: HTMLCanvasElement | null = null;

	constructor(options: FrameOptions, scale: number) {
		const { strId, width, height, title } = options;
		const frame = (this.frame = document.createElement('div'));
		frame.className = 'ui-dialog bxkdialog_container' + (title ? '' : ' bxkdialog_notitle');
		frame.setAttribute('role', 'dialog');
		const viewWidth = window.innerWidth;
		const frameWidth = Math.min(width, viewWidth);
		frame.style.width = frameWidth + 'px';
		frame.style.minWidth = frameWidth + 'px';
		frame.style.maxHeight = window.innerHeight + 'px';

		const titlebar = (this.titlebar = document.createElement('div'));
		titlebar.className = 'ui-dialog-titlebar';
		const titleText = (this.titleText = document.createElement('h2'));
		titleText.className = 'ui-dialog-title';
		titleText.id = strId + '-title';
		titleText.textContent = title;
		frame.setAttribute('aria-labelledby', titleText.id);
		const close = document.createElement('button');
		close.type = 'button';
		close.className = 'ui-dialog-titlebar-close';
		// The window takes its keys through the document's text input: Tab never lands here.
		close.tabIndex = -1;
		const label = platform.translate('Close dialog');
		close.setAttribute('aria-label', label);
		close.setAttribute('data-quortip', label);
		close.appendChild(document.createElement('span')).className = 'ui-icon ui-icon-closethick';
		titlebar.append(titleText, close);

		const content = (this.content = document.createElement('div'));
		content.className = 'bxkdialog';
		content.id = strId;
		content.style.padding = '0';
		content.style.margin = '0';
		content.style.touchAction = 'manipulation';
		content.style.minHeight = height + 'px';
		if (options.uniqueId !== undefined) content.dataset.uniqueId = options.uniqueId;

		const canvas = (this.canvas = document.createElement('canvas'));
		canvas.className = 'bxkdialog_canvas';
		canvas.id = strId + '-canvas';
		setCanvasSize(canvas, width, height, scale);

		const caretHolder = (this.caretHolder = document.createElement('div'));
		caretHolder.className = 'quor-cursor-container';
		const caret = (this.caret = document.createElement('div'));
		caret.className = 'quor-cursor bxkdialog-cursor blinking-cursor';
		caret.id = strId + '-cursor';
		caret.hidden = true;
		caretHolder.appendChild(caret);

		this.selection = new WindowSelection();
		content.append(canvas, this.selection.layer, this.selection.handles, caretHolder);
		frame.append(titlebar, content);
		frame.hidden = true;
		document.body.appendChild(frame);

		const titlePadding = parseFloat(getComputedStyle(titlebar).paddingLeft || '0') + parseFloat(getComputedStyle(titlebar).paddingRight || '0');
		titleText.style.maxWidth = Math.max(0, width - titlePadding) + 'px';

		this.disposables.add(addDisposableListener(close, 'click', () => options.onClose()));
		this.disposables.add(
			addDisposableListener(frame, 'keydown', (e: KeyboardEvent) => {
				if (e.key !== 'Escape') return;
				e.preventDefault();
				options.onClose();
			}),
		);
	}

	get isInPage(): boolean {
		return this.content.isConnected;
	}

	/** Shows the title; a titled window's frame keeps its title bar. */
	setTitle(title: string): void {
		this.titleText.textContent = title;
		this.frame.classList.toggle('bxkdialog_notitle', !title);
	}

	/** Places the frame's top-left corner in page pixels; without a place it is centred in the view. */
	place(at: { left: number; top: number } | null): void {
		if (at) {
			this.frame.style.left = at.left + 'px';
			this.frame.style.top = at.top + 'px';
			this.frame.classList.remove('bxkdialog-centred');
		} else this.frame.classList.add('bxkdialog-centred');
	}

	remove(): void {
		this.disposables.dispose();
		this.frame.remove();
	}
}
