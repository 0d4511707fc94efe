// The button and choice list of a drop-down form field: a frame over the field's text with an
// unfold button; choosing a line (a click, or the arrow keys and Enter) sends its index in one
// "formfieldevent". Alt+Down in the text opens the list as on a combo box.
import { app } from '../../../core/app.ts';
import { getImageURL } from '../../../core/bxutil/images.ts';
import { DisposableStore } from '../../../core/lifecycle.ts';
import { translate } from '../../../core/translation.ts';
import { SimplePoint } from '../../../geometry/SimplePoint.ts';
import { SimpleRectangle } from '../../../geometry/SimpleRectangle.ts';
import { CSections } from '../../CSections.ts';
import { logError } from '../../seams.ts';
import { HTMLObjectSection } from '../HTMLObjectSection.ts';
import { map } from '../shapes/shapeSeams.ts';
import { isOpenDropDownKey, onDocumentKey } from './documentKeys.ts';
import { announce } from '../../../dom/liveAnnouncer.ts';

export interface FormFieldButtonRecord {
	action?: string;
	type?: string;
	textArea?: string;
	params?: { items?: unknown[]; selected?: number | string; placeholderText?: string };
}

/** The message for a chosen line, spaced exactly as the server reads it. */
export function formFieldEventMessage(index: number): string {
	return 'formfieldevent {"type": "drop-down","cmd": "selected","data":"' + index + '"}';
}

const stop = (e: Event) => e.stopPropagation();

export class FormFieldButton extends HTMLObjectSection {
	readonly buttonData: FormFieldButtonRecord;
	readonly textRectangle: SimpleRectangle;
	readonly extraPadding: SimplePoint;
	frameWidth = 0;
	frameHeight = 0;
	mainContainerSize = new SimplePoint(0, 0);
	selectedItem = 0;
	mouseEntered = false;
	private frame: HTMLDivElement | null = null;
	private buttonFrame: HTMLDivElement | null = null;
	private dropDownList: HTMLDivElement | null = null;
	private readonly listeners = new DisposableStore();
	/** Each list has its own option ids, for the list's active descendant. */
	private static lists = 0;

	constructor(record: FormFieldButtonRecord) {
		super(CSections.FormFieldButton.name, 1, 1, new SimplePoint(0, 0), '');
		this.buttonData = record;
		if (record.type !== 'drop-down') logError('formfieldbutton: unexpected field type ' + String(record.type));
		const [x = 0, y = 0, w = 0, h = 0] = (String(record.textArea ?? '').match(/\d+/g) ?? []).slice(0, 4).map(Number);
		this.textRectangle = new SimpleRectangle(x, y, w, h);
		this.extraPadding = SimplePoint.fromCorePixels([2 * app.dpiScale, 2 * app.dpiScale]);
	}

	override onInitialize(): void {
		const r = this.textRectangle;
		this.setPosition(r.pX1, r.pY1);
		this.frameWidth = r.cWidth + 1.5 * this.extraPadding.cX;
		this.frameHeight = r.cHeight + 1.5 * this.extraPadding.cY;
		const frame = document.createElement('div');
		frame.className = 'form-field-frame';
		frame.style.width = this.frameWidth + this.frameHeight + 'px';
		frame.style.height = this.frameHeight + 'px';
		this.mainContainerSize = SimplePoint.fromCorePixels([(this.frameWidth + this.frameHeight) * app.dpiScale, this.frameHeight * app.dpiScale]);
		const buttonFrame = document.createElement('div');
		buttonFrame.className = 'form-field-button-container';
		buttonFrame.style.width = this.frameHeight + 'px';
		const button = document.createElement('div');
		button.className = 'form-field-button';
		const image = document.createElement('img');
		image.className = 'form-field-button-image';
		image.src = getImageURL('unfold.svg');
		image.alt = translate('Unfold');
		image.addEventListener('click', (e) => {
			stop(e);
			this.openList();
		});
		button.appendChild(image);
		buttonFrame.appendChild(button);
		frame.appendChild(buttonFrame);
		this.frame = frame;
		this.buttonFrame = buttonFrame;
		this.buildList();
		const element = this.getHTMLObject();
		this.size = [(this.frameWidth + this.frameHeight) * app.dpiScale, this.frameHeight * app.dpiScale];
		element.style.width = frame.style.width;
		element.style.height = frame.style.height;
		element.appendChild(frame);
		element.style.pointerEvents = 'auto';
		this.adjustHTMLObjectPosition();
		this.listeners.add(onDocumentKey((e) => isOpenDropDownKey(e) && this.openList()));
		// The unfold button is for the eyes and the mouse: a screen reader hears the key instead.
		const shown = this.dropDownList?.children[this.selectedItem]?.textContent ?? '';
		announce(translate('Drop-down field') + ': ' + shown + '. ' + translate('Alt+Down opens its list.'));
	}

	override onRemove(): void {
		this.listeners.dispose();
		// The keyboard was in the list: it goes back to the text.
		const hadFocus = this.getHTMLObject().contains(document.activeElement);
		super.onRemove();
		if (hadFocus) map()?.focus();
	}

	private buildList(): void {
		this.dropDownList?.remove();
		const params = this.buttonData.params ?? {};
		const items = Array.isArray(params.items) ? params.items.map(String) : [];
		this.selectedItem = parseInt(String(params.selected ?? 0), 10) || 0;
		const list = document.createElement('div');
		list.className = 'drop-down-field-list';
		list.style.display = 'none';
		list.tabIndex = -1;
		list.setAttribute('role', 'listbox');
		// Named, so that a screen reader says what the list is for when the keys enter it.
		list.setAttribute('aria-label', translate('Drop-down field'));
		const listId = 'drop-down-field-list-' + ++FormFieldButton.lists;
		list.addEventListener('keydown', (e) => this.onListKey(e, items.length > 0));
		const lines = items.length ? items : [String(params.placeholderText ?? '')];
		lines.forEach((text, index) => {
			const line = document.createElement('div');
			line.className = 'drop-down-field-list-item' + (items.length && index === this.selectedItem ? ' selected' : '');
			line.setAttribute('role', 'option');
			line.id = listId + '-' + index;
			line.setAttribute('aria-selected', String(!!items.length && index === this.selectedItem));
			// Choices are the document's text, never markup.
			line.textContent = text;
			line.dataset.index = String(index);
			line.style.fontSize = 0.7 * this.frameHeight + 'px';
			line.addEventListener('click', (e) => this.choose(e, line, items.length > 0));
			line.addEventListener('mousedown', stop);
			line.addEventListener('mouseup', stop);
			list.appendChild(line);
		});
		this.dropDownList = list;
		this.frame?.appendChild(list);
	}

	/**
	 * Shows the list with the keyboard in it, on the chosen line. Not outside edit mode: a phone
	 * before its edit button (or a format that opens read-only) has a view the server lets edit,
	 * and a choice would change the document the user was shown read-only.
	 */
	private openList(): boolean {
		const list = this.dropDownList;
		if (!list || !map()?.isEditMode()) return false;
		list.style.display = '';
		list.classList.remove('above');
		// Above the field when the window has no room for it below and more room above.
		const field = this.frame?.getBoundingClientRect();
		const height = list.getBoundingClientRect().height;
		if (field && field.bottom + height > window.innerHeight && field.top > window.innerHeight - field.bottom) list.classList.add('above');
		// A field at the right edge of a narrow window (a phone's) would cut its choices off.
		list.style.left = '';
		const box = list.getBoundingClientRect();
		const overflow = Math.min(box.right - window.innerWidth, box.left);
		if (overflow > 0) list.style.left = `calc(-1px - ${Math.ceil(overflow)}px)`;
		this.markCurrent(this.selectedItem);
		// Without preventScroll the browser scrolls the page itself to show the list, shifting the whole editor.
		list.focus({ preventScroll: true });
		return true;
	}

	/** The line the arrow keys stand on, which Enter chooses. */
	private currentLine = 0;

	private markCurrent(index: number): void {
		const lines = Array.from(this.dropDownList?.children ?? []) as HTMLDivElement[];
		if (!lines.length) return;
		this.currentLine = Math.min(Math.max(index, 0), lines.length - 1);
		lines.forEach((line, i) => line.classList.toggle('current', i === this.currentLine));
		// A screen reader reads the line the keys stand on, though the list keeps the focus.
		this.dropDownList?.setAttribute('aria-activedescendant', lines[this.currentLine].id);
		this.scrollToLine(lines[this.currentLine]);
	}

	/** Scrolls the list alone to the line: scrollIntoView would scroll the page around it too. */
	private scrollToLine(line: HTMLDivElement): void {
		const list = this.dropDownList;
		if (!list) return;
		if (line.offsetTop < list.scrollTop) list.scrollTop = line.offsetTop;
		else if (line.offsetTop + line.offsetHeight > list.scrollTop + list.clientHeight) list.scrollTop = line.offsetTop + line.offsetHeight - list.clientHeight;
	}

	/** Up and Down move through the list, Enter chooses, Escape closes it; the keys stay here. */
	private onListKey(e: KeyboardEvent, hasItems: boolean): void {
		const line = this.dropDownList?.children[this.currentLine] as HTMLDivElement | undefined;
		if (e.key === 'ArrowDown' || e.key === 'ArrowUp') this.markCurrent(this.currentLine + (e.key === 'ArrowDown' ? 1 : -1));
		else if (e.key === 'Enter' && line) this.choose(e, line, hasItems);
		else if (e.key === 'Escape' || e.key === 'Tab') {
			// Tab leaves the list as Escape does, back to the text, instead of to the page behind.
			if (this.dropDownList) this.dropDownList.style.display = 'none';
			map()?.focus();
		} else return;
		e.preventDefault();
		stop(e);
	}

	private choose(e: Event, line: HTMLDivElement, hasItems: boolean): void {
		stop(e);
		if (this.dropDownList) this.dropDownList.style.display = 'none';
		// The hidden list must not keep the focus, also when there was nothing to choose.
		if (!hasItems) {
			map()?.focus();
			return;
		}
		for (const other of Array.from(this.dropDownList?.children ?? [])) {
			other.classList.remove('selected');
			other.setAttribute('aria-selected', 'false');
		}
		line.classList.add('selected');
		line.setAttribute('aria-selected', 'true');
		const index = parseInt(line.dataset.index ?? '0', 10) || 0;
		app.socket?.sendMessage(formFieldEventMessage(index));
		map()?.focus();
	}

	override onMouseEnter(): void {
		this.mouseEntered = true;
	}

	override onMouseLeave(): void {
		this.mouseEntered = false;
	}

	override onNewDocumentTopLeft(): void {
		const r = this.textRectangle;
		if (this.frame && (this.position[0] !== r.pX1 || this.position[1] !== r.pY1)) {
			this.setPosition(r.pX1, r.pY1);
			this.frameWidth = this.mainContainerSize.cX - this.mainContainerSize.cY;
			this.frameHeight = this.mainContainerSize.cY;
			this.frame.style.width = this.mainContainerSize.cX + 'px';
			this.frame.style.height = this.frameHeight + 'px';
			if (this.buttonFrame) this.buttonFrame.style.width = this.frameHeight + 'px';
			this.buildList();
			const element = this.getHTMLObject();
			element.style.width = this.frame.style.width;
			element.style.height = this.frame.style.height;
		}
		super.onNewDocumentTopLeft();
	}
}
