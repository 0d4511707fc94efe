// The floating toolbar over a text selection made with the mouse (`ContextToolbar`, the map's
// `contextToolbar`): the most used character commands at the selection's start; it fades as the
// pointer moves away and goes when the selection goes or the view scrolls. The host may add
// buttons of its own.
import { addDisposableListener, MutableDisposable } from '../core/lifecycle.ts';
import { translate } from '../core/translation.ts';
import { TextSelections } from '../canvas/sections/selection/TextSelections.ts';
import { closeLinkPopUp } from '../canvas/sections/popups/linkPopUp.ts';
import { SimplePoint } from '../geometry/SimplePoint.ts';
import type { Map } from '../map/Map.ts';
import { _UNO } from '../unocommands/uno.ts';
import { JSDialogBuilder } from './JSDialogBuilder.ts';
import type { WidgetHandler } from './jsdialog/widgets/handlerTable.ts';
import { unoToolButton } from './jsdialog/widgets/buttons.ts';
import { followCommandStates } from './contextToolbarFollowers.ts';
import { JSDialogComponent } from './jsdialog/JSDialogComponent.ts';
import { queueLayoutTask } from './jsdialog/layoutTask.ts';
import type { WidgetMessage, WidgetRecord } from './jsdialog/widgetMessage.ts';
import { shellPage } from './shell/shellPage.ts';

/** The band around the toolbar in which it fades, in CSS pixels. */
export const DISAPPEARING_BOUNDARY = 150;

/**
 * Kept as strings because the current size is looked up here as text: '12' is found at index 7,
 * while '23' gives -1.
 */
export const FONT_SIZES = ['6', '7', '8', '9', '10', '10.5', '11', '12', '13', '14', '15', '16', '18', '20', '21', '22', '24', '26', '28', '32', '36', '40', '44', '48', '54', '60', '66', '72', '80', '88', '96'];

/**
 * A button from the host runs an office command or, without one, is built as a post message
 * button.
 */
export interface HostButton {
	id: string;
	/**
	 * Accepted with or without the '.uno:' prefix.
	 */
	unoCommand?: string;
	label?: string;
	/**
	 * Used only when label is empty, and then translated; label itself is shown as given.
	 */
	hint?: string;
	imgurl?: string;
}

/**
 * How opaque the toolbar is for a pointer at (x, y): 1 inside it, fading to 0 at the band's edge,
 * the horizontal and vertical nearness added up.
 */
export function calculateOpacity(rect: { left: number; right: number; top: number; bottom: number }, x: number, y: number, band = DISAPPEARING_BOUNDARY): number {
	// Each direction contributes up to band, and the sum is divided by twice the band. With a box
	// from 100 to 300 across and 100 to 140 down, a pointer at (200, 170) gives 0 + 120, so 120 /
	// 300 = 0.4; at (70, 70) it gives 120 + 120, so 0.8.
	const { left, right, top, bottom } = rect;
	if (left < x && x < right && top < y && y < bottom) return 1;
	const horizontal = left - band < x && x < left ? x - (left - band) : right < x && x < right + band ? right + band - x : 0;
	const vertical = top - band < y && y < top ? y - (top - band) : bottom < y && y < bottom + band ? bottom + band - y : 0;
	return (horizontal + vertical) / (2 * band);
}

/** A tool item with its label under its icon, as in the tabbed toolbar. */
const bigToolItem: WidgetHandler = (parent, record, builder) => {
	// The builder is shared by the whole toolbar and set to leave labels out, so the option is
	// switched for this one item and restored in the finally block, even if building throws.
	// Otherwise the buttons built after it would get labels too.
	const labels = builder.options.noLabelsForUnoButtons;
	builder.options.noLabelsForUnoButtons = false;
	try {
		if (record.command || record.postmessage) unoToolButton(parent, record, builder).container.classList.add('bigtoolitem');
	} finally {
		builder.options.noLabelsForUnoButtons = labels;
	}
	return false;
};

/**
 * A selection and a mouse release can arrive in either order, and the toolbar shows once both are
 * there. The widgets are built at the first show and kept for later ones, until a host button is
 * added. While it is shown, pointer moves drive the opacity, until the pointer enters the toolbar
 * or it is hidden.
 */
export class ContextToolbar extends JSDialogComponent {
	/**
	 * True while the container holds built widgets; server updates and actions are let through
	 * only then.
	 */
	initialized = false;
	/**
	 * Set when a selection made with the mouse asks for the toolbar; the release of the button
	 * then shows it.
	 */
	pendingShow = false;
	lastInputEvent: { input?: 'mouse' | 'key'; type?: string } = {};
	/**
	 * Either empty or led by one separator, followed by the host's buttons in the order they were
	 * added.
	 */
	readonly additionalContextButtons: WidgetRecord[] = [];
	/**
	 * The pointermove listener on the document, held only while the toolbar still reacts to the
	 * pointer's distance.
	 */
	private readonly pointer = new MutableDisposable();
	/** The built buttons' states. */
	private readonly states = new MutableDisposable();
	private readonly editor: Map;

	constructor(map: Map) {
		super(map, 'ContextToolbar', 'notebookbar');
		this.editor = map;
		const builder = new JSDialogBuilder({ windowId: -2, mobileWizard: this, map, cssClass: 'notebookbar', suffix: 'context-toolbar', noLabelsForUnoButtons: true });
		// Registered on this builder, so that the 'bigtoolitem' records of the annotation and host
		// buttons find their handler.
		builder._controlHandlers.bigtoolitem = bigToolItem;
		this.builder = builder;
		this.container = this.createContainer();
		this.registerMessageHandlers();
	}

	// Until it first shows the bar has no widgets: the server's updates of the tabbed toolbar's fields
	// would find nothing, and the bar builds from the current states when it shows.
	override onJSUpdate(event: { data: WidgetMessage }): boolean {
		return this.initialized && super.onJSUpdate(event);
	}

	override onJSAction(event: { data: WidgetMessage }): boolean {
		return this.initialized && super.onJSAction(event);
	}

	private createContainer(): HTMLElement {
		const container = document.createElement('div');
		container.id = 'context-toolbar';
		container.className = 'notebookbar horizontal';
		container.setAttribute('role', 'toolbar');
		container.setAttribute('aria-label', translate('Text formatting'));
		document.body.appendChild(container);
		return container;
	}

	/**
	 * Reads the fonts, the current font and the size at the moment of the call, so the result fits
	 * only a build that follows at once. A font or size missing from its list gets the selected
	 * entry '-1', but its name still shows as the text.
	 */
	getWriterTextContext(): WidgetRecord[] {
		const map = this.editor;
		const fonts = Object.keys((map.getToolbarCommandValues('.uno:CharFontName') as Record<string, unknown> | null | undefined) ?? {});
		const font = String(map._getCurrentFontName() ?? map.stateChangeHandler.getItemValue('.uno:CharFontName') ?? '');
		const size = String(map.stateChangeHandler.getItemValue('.uno:FontHeight') ?? '');
		const label = (command: string, kind = '') => _UNO(command, kind);
		const tool = (id: string, command: string): WidgetRecord => ({ type: 'toolitem', id, text: label(command), command });
		return [
			{
				type: 'container',
				id: 'context-toolbar-rows',
				vertical: true,
				children: [
					{
						type: 'container',
						id: 'context-toolbar-first-row',
						children: [
							{ type: 'combobox', id: 'fontnamecombobox', text: font, entries: fonts, selectedCount: '1', selectedEntries: [String(fonts.indexOf(font))], command: '.uno:CharFontName', customEntryRenderer: true, aria: { label: translate('Font Name') } },
							{ type: 'combobox', id: 'fontsizecombobox', text: size, entries: FONT_SIZES, selectedCount: '1', selectedEntries: [String(FONT_SIZES.indexOf(size))], command: '.uno:FontHeight', aria: { label: translate('Font Size') } },
							tool('home-grow', '.uno:Grow'),
							tool('home-shrink', '.uno:Shrink'),
						],
					},
					{
						type: 'toolbox',
						id: 'context-toolbar-second-row',
						children: [
							tool('home-bold', '.uno:Bold'),
							tool('home-italic', '.uno:Italic'),
							tool('home-underline', '.uno:Underline'),
							tool('home-strikeout', '.uno:Strikeout'),
							tool('home-subscript', '.uno:SubScript'),
							tool('home-superscript', '.uno:SuperScript'),
							{ type: 'menubutton', id: 'home-spacing:CharSpacingMenu', noLabel: true, text: label('.uno:Spacing'), command: '.uno:CharSpacing' },
							{ type: 'toolitem', id: 'home-back-color:ColorPickerMenu', noLabel: true, class: 'unospan-CharBackColor', text: label('.uno:CharBackColor', 'text'), command: '.uno:CharBackColor' },
							{ type: 'toolitem', id: 'home-color:ColorPickerMenu', noLabel: true, class: 'unospan-FontColor', text: label('.uno:Color'), command: '.uno:Color' },
						],
					},
				],
			},
			{ type: 'separator', id: 'home-fontcombobox-break', orientation: 'vertical' },
			{ type: 'bigtoolitem', id: 'home-insert-annotation', text: label('.uno:InsertAnnotation'), command: '.uno:InsertAnnotation' },
		];
	}

	showContextToolbar(): void {
		if (!this.editor.isEditMode() || !shellPage.isDesktop() || this.editor.getDocType() === 'spreadsheet') return;
		// During a drag the selection comes before the release: the request is remembered here,
		// the next line returns, and setLastInputEventType shows the toolbar on 'buttonup'. If the
		// release was already the last event, it shows right away.
		if (this.lastInputEvent.input === 'mouse') this.pendingShow = true;
		if (this.lastInputEvent.type !== 'buttonup') return;
		this.showContextToolbarImpl();
	}

	setLastInputEventType(event: { input: 'mouse' | 'key'; type: string }): void {
		this.lastInputEvent = event;
		if (event.input === 'mouse' && event.type === 'buttonup' && this.pendingShow) this.showContextToolbarImpl();
	}

	showContextToolbarImpl(): void {
		// Cleared before the queued work, so that another release does not show the toolbar again
		// without a new selection.
		this.pendingShow = false;
		queueLayoutTask(() => {
			const container = this.container;
			if (!container || !this.builder) return;
			if (!this.initialized) {
				// The first show, or the first after a host button was added: the widgets are
				// built from the current states, and only then can the followers be attached to
				// them.
				container.replaceChildren();
				this.builder.build(container, [...this.getWriterTextContext(), ...this.additionalContextButtons], false);
				this.initialized = true;
				this.states.value = followCommandStates(this.editor, container);
			}
			// Started anew on every show, because both hiding the toolbar and moving the pointer
			// into it end the listening.
			this.pointer.value = addDisposableListener(document, 'pointermove', (e: PointerEvent) => queueLayoutTask(() => this.pointerMove(e)));
			// The last show may have ended half faded, and the opacity stays on the element.
			this.changeOpacity(1);
			this.showHideToolbar(true);
		});
	}

	/**
	 * Showing also places the toolbar; without a selection start it returns before changing the
	 * class or the position.
	 */
	showHideToolbar(show: boolean): void {
		const container = this.container;
		if (!container) return;
		if (!show) {
			container.classList.add('hidden');
			return;
		}
		closeLinkPopUp();
		const start = TextSelections.getStartRectangle();
		if (!start) return;
		const point = new SimplePoint(start.x1, start.y1);
		const canvas = document.getElementById('document-canvas')?.getBoundingClientRect();
		// Its top-left corner at the selection's start.
		let x = Math.round(point.vX / window.devicePixelRatio) + (canvas?.left ?? 0);
		// The point is in device pixels, so it is divided by the pixel ratio before the canvas
		// offset is added: 600 at a ratio of 2 with the canvas at 80 gives 380.
		const y = Math.round(point.vY / window.devicePixelRatio) + (canvas?.top ?? 0);
		container.classList.remove('hidden');
		// The width is measured after the 'hidden' class is gone, since an element without a
		// layout box measures 0.
		queueLayoutTask(() => {
			const { width } = container.getBoundingClientRect();
			// Keeps the right edge inside the window with 5 pixels to spare: in a window 1280
			// wide, x = 1100 with a width of 300 becomes 975.
			if (x + width > window.innerWidth) x = window.innerWidth - width - 5;
			container.style.top = y + 'px';
			container.style.left = x + 'px';
		});
	}

	hideContextToolbar(): void {
		// Stops the listening first, so that no new pointer move changes the opacity of a toolbar
		// about to be hidden.
		this.pointer.clear();
		queueLayoutTask(() => this.container?.classList.add('hidden'));
	}

	private pointerMove(e: PointerEvent): void {
		const container = this.container;
		if (!container) return;
		const opacity = calculateOpacity(container.getBoundingClientRect(), e.clientX, e.clientY);
		// Once the pointer has been inside, the toolbar stays opaque until it is hidden or shown
		// again; at 0 it is hidden, and between the two it fades or recovers with each move.
		if (opacity === 1) this.makeContextToolbarConstant();
		else if (opacity === 0) this.hideContextToolbar();
		else this.changeOpacity(opacity);
	}

	makeContextToolbarConstant(): void {
		this.pointer.clear();
		this.changeOpacity(1);
	}

	changeOpacity(value: number): void {
		if (this.container) this.container.style.opacity = String(value);
	}

	insertAdditionalContextButton(button: HostButton): void {
		// A button without an id, or with an id already added, is ignored, so the host may repeat
		// the call.
		if (!button?.id || this.additionalContextButtons.some((b) => b.id === button.id)) return;
		if (!this.additionalContextButtons.length) this.additionalContextButtons.push({ type: 'separator', id: 'home-insertannotation-break', orientation: 'vertical' });
		// 'Bold' becomes '.uno:Bold', and a command that already contains '.uno:' is kept.
		const command = button.unoCommand ? (button.unoCommand.includes('.uno:') ? button.unoCommand : '.uno:' + button.unoCommand) : undefined;
		// Without a command, postmessage is true; bigToolItem builds nothing for a record that has
		// neither.
		this.additionalContextButtons.push({ id: button.id, type: 'bigtoolitem', text: button.label || (button.hint ? translate(button.hint) : ' '), command, icon: button.imgurl, postmessage: !command });
		// The built bar lacks the new button, so an empty container replaces it and the next show
		// builds everything again.
		this.container?.remove();
		this.container = this.createContainer();
		this.initialized = false;
	}

	override dispose(): void {
		this.pointer.dispose();
		this.states.dispose();
		// createContainer attached the bar directly to document.body, so it does not go away with
		// any parent element.
		this.container?.remove();
		super.dispose();
	}
}
