// The presenter console's page, built element by element in its window: the current slide with
// the clock and the buttons on the left, the next slide and the notes on the right, and the slide
// strip that takes the place of both when shown.
import { getImageURL } from '../../core/bxutil/images.ts';
import { translate as _ } from '../../core/translation.ts';
import { CONSOLE_STYLES } from './consoleStyles.ts';

/**
 * Every text except resume is put on an element by buildConsoleDocument. The whole set goes back
 * to the caller with the elements, so resume is at hand there too.
 */
export interface ConsoleLabels {
	currentSlide: string;
	nextSlide: string;
	previous: string;
	next: string;
	notes: string;
	slides: string;
	exchange: string;
	pause: string;
	restart: string;
	resume: string;
	presentToAll: string;
	goBack: string;
	zoomIn: string;
	zoomOut: string;
	endShow: string;
}

/**
 * The texts are looked up on each call and not when the module loads, so every page built takes
 * the translations available at that moment.
 */
export function consoleLabels(): ConsoleLabels {
	return {
		currentSlide: _('Current Slide'),
		nextSlide: _('Next Slide'),
		previous: _('Previous'),
		next: _('Next'),
		notes: _('Notes'),
		slides: _('Slides'),
		exchange: _('Exchange'),
		pause: _('Pause'),
		restart: _('Restart'),
		resume: _('Resume'),
		presentToAll: _('Present to all'),
		goBack: _('Go Back'),
		zoomIn: _('Zoom In'),
		zoomOut: _('Zoom Out'),
		endShow: _('End Show'),
	};
}

/** The console's elements that its operations use. */
export interface ConsoleElements {
	labels: ConsoleLabels;
	content: HTMLElement;
	toolbar: HTMLElement;
	closeSlides: HTMLButtonElement;
	first: HTMLElement;
	second: HTMLElement;
	separator: HTMLElement;
	timerContainer: HTMLElement;
	timer: HTMLElement;
	today: HTMLElement;
	pause: HTMLButtonElement;
	currentSlideContainer: HTMLElement;
	currentCanvas: HTMLCanvasElement;
	prev: HTMLButtonElement;
	next: HTMLButtonElement;
	titleCurrent: HTMLElement;
	notesButton: HTMLButtonElement;
	slidesButton: HTMLButtonElement;
	exchange: HTMLButtonElement;
	nextSlideContainer: HTMLElement;
	nextImage: HTMLImageElement;
	/** Not in the document until the notes are shown. */
	notesPanel: HTMLElement;
	notesText: HTMLElement;
	textScaler: HTMLElement;
	increase: HTMLButtonElement;
	decrease: HTMLButtonElement;
	/** Not in the document until the strip is shown. */
	slides: HTMLElement;
	slidesPreview: HTMLElement;
	tooltip: HTMLElement;
	/**
	 * Every button made by the builder's button helper, in the order of creation. Restart,
	 * presentToAll and endshow have no field of their own and are reached through this list or by
	 * their id.
	 */
	buttons: HTMLButtonElement[];
}

/** An icon's address that holds in the console's own window. */
export function consoleIcon(name: string): string {
	// Here location belongs to the window that runs this code, not to the console's window, whose
	// own base address may differ. With the running page at /app/index.html, a relative
	// images/a.svg becomes /app/images/a.svg on the same host; an address that is already absolute
	// comes through unchanged.
	return new URL(getImageURL(name), location.href).href;
}

/** Icons are masks painted in the text colour, so that they follow the console's theme. */
export function setButtonIcon(button: HTMLButtonElement, icon: string): void {
	// The stylesheet's mask for .icon reads --icon, so changing this one property swaps the
	// picture. A button without an .icon child is left as it is.
	button.querySelector<HTMLElement>('.icon')?.style.setProperty('--icon', `url("${consoleIcon(icon)}")`);
}

/**
 * Every node is created by doc, so it belongs to the console's window from the start. Head and
 * body are appended to without being emptied, so a document must go through here only once. No
 * listeners are attached: the caller gets the elements and wires them itself.
 */
export function buildConsoleDocument(doc: Document, title: string, theme: string): ConsoleElements {
	const labels = consoleLabels();
	doc.documentElement.lang = 'en';
	// The stylesheet has a colour set for the value "dark" only; any other value leaves the light
	// colours defined on :root.
	doc.documentElement.dataset.theme = theme;
	doc.title = title;
	const meta = doc.createElement('meta');
	meta.setAttribute('charset', 'UTF-8');
	doc.head.appendChild(meta);
	const style = doc.createElement('style');
	style.textContent = CONSOLE_STYLES;
	doc.head.appendChild(style);

	// The tag's type parameter gives the result its exact element type, so el('canvas') is an
	// HTMLCanvasElement without a cast. The ids are not optional decoration: the stylesheet
	// selects most of the layout by them. Without an id the attribute is not set, and children are
	// appended in the order given.
	const el = <K extends keyof HTMLElementTagNameMap>(tag: K, id?: string, ...children: Node[]): HTMLElementTagNameMap[K] => {
		const e = doc.createElement(tag);
		if (id) e.id = id;
		e.append(...children);
		return e;
	};
	const buttons: HTMLButtonElement[] = [];
	const button = (id: string, label: string, icon: string): HTMLButtonElement => {
		const b = el('button', id);
		b.type = 'button';
		const image = el('span');
		image.className = 'icon';
		image.setAttribute('aria-hidden', 'true');
		b.appendChild(image);
		// The span must already be inside the button, because setButtonIcon finds it by a query
		// and does nothing when it is absent.
		setButtonIcon(b, icon);
		// The button holds no text and its icon is hidden from assistive technology, so this label
		// is its only name.
		b.setAttribute('aria-label', label);
		b.setAttribute('data-quortip', label);
		buttons.push(b);
		return b;
	};

	const closeSlides = button('close-slides', labels.goBack, 'presenterscreen-ArrowBack.svg');
	// This is the toolbar's only button, and the stylesheet drops a toolbar that has no visible
	// button. Hiding it therefore also removes the toolbar's row until the button is shown.
	closeSlides.hidden = true;
	const toolbar = el('div', 'toolbar', closeSlides);
	const timer = el('span', 'timer');
	timer.setAttribute('role', 'timer');
	timer.textContent = '00:00:00';
	const pause = button('pause', labels.pause, 'presenterscreen-ButtonPauseTimerNormal.svg');
	const timerControls = el('div', 'timer-controls', pause, button('restart', labels.restart, 'presenterscreen-ButtonRestartTimerNormal.svg'), button('presentToAll', labels.presentToAll, 'presenterscreen-ButtonFollowMeNormal.svg'));
	const today = el('span', 'today');
	const timerContainer = el('div', 'timer-container', timer, timerControls, today);

	const currentCanvas = el('canvas', 'current-presentation');
	// A canvas exposes nothing of what is painted on it, so the role and label present it as one
	// named picture.
	currentCanvas.setAttribute('role', 'img');
	currentCanvas.setAttribute('aria-label', labels.currentSlide);
	const prev = button('prev', labels.previous, 'presenterscreen-ButtonSlidePreviousSelected.svg');
	const next = button('next', labels.next, 'presenterscreen-ButtonEffectNextSelected.svg');
	const titleCurrent = el('span', 'title-current');
	titleCurrent.textContent = labels.currentSlide;
	const endShow = button('endshow', labels.endShow, 'slideshow-exit.svg');
	const navigation = el('div', 'navigation-container', prev, titleCurrent, next);
	const notesButton = button('notes', labels.notes, 'presenterscreen-ButtonNotesNormal.svg');
	const slidesButton = button('slides', labels.slides, 'presenterscreen-ButtonSlideSorterNormal.svg');
	const exchange = button('exchange', labels.exchange, 'presenterscreen-ButtonSwitchMonitorNormal.svg');
	const actions = el('div', 'action-buttons-container', notesButton, slidesButton, exchange, endShow);
	const controls = el('div', 'slideshow-control-container', navigation, actions);
	const currentSlideContainer = el('div', 'current-slide-container', currentCanvas);
	const first = el('section', 'first-presentation', timerContainer, currentSlideContainer, controls);
	first.setAttribute('aria-label', labels.currentSlide);

	const separator = el('div', 'notes-separator');
	const titleNext = el('span', 'title-next');
	titleNext.textContent = labels.nextSlide;
	const nextImage = el('img', 'next-presentation');
	nextImage.alt = labels.nextSlide;
	// The image has no source yet, so the moving placeholder background runs from the start, until
	// the class is taken off.
	nextImage.className = 'preview-loading';
	const notesText = el('div', 'notes');
	const notesPanel = el('div', undefined, notesText);
	notesPanel.className = 'notes-panel';
	notesPanel.setAttribute('role', 'region');
	notesPanel.setAttribute('aria-label', labels.notes);
	// Set inline, so that it wins over the 14px the page inherits and can be read back and changed
	// through style.fontSize.
	notesPanel.style.fontSize = '18px';
	const increase = button('increase', labels.zoomIn, 'presenterscreen-ButtonPlusNormal.svg');
	const decrease = button('decrease', labels.zoomOut, 'presenterscreen-ButtonMinusNormal.svg');
	const textScaler = el('div', 'textScaler', increase, decrease);
	// Unlike the notes panel, the scaler is in the document from the start and only hidden. The
	// stylesheet's [hidden] rule is needed for that, as the display: flex on its id would
	// otherwise keep it visible.
	textScaler.hidden = true;
	const nextSlideContainer = el('div', 'next-slide-container', nextImage, textScaler);
	const second = el('section', 'second-presentation', titleNext, nextSlideContainer);
	second.setAttribute('aria-label', labels.nextSlide);

	const content = el('div', 'presentation-content', first, separator, second);
	const slidesPreview = el('div', 'slides-preview');
	const slides = el('div', 'slides-container', slidesPreview);
	slides.setAttribute('role', 'listbox');
	slides.setAttribute('aria-label', labels.slides);
	const tooltip = el('div', 'console-tooltip');
	tooltip.setAttribute('role', 'tooltip');
	tooltip.hidden = true;
	// The notes panel and the slide strip are left out here, so a lookup by id in doc does not
	// find them until they are inserted; use the returned references. The tooltip comes last and
	// directly under body, outside the panes that scroll, so they do not clip it.
	doc.body.append(el('header'), el('main', 'main-content', toolbar, content), el('footer'), tooltip);
	return {
		labels, content, toolbar, closeSlides, first, second, separator, timerContainer, timer, today, pause, currentSlideContainer, currentCanvas,
		prev, next, titleCurrent, notesButton, slidesButton, exchange, nextSlideContainer, nextImage, notesPanel, notesText, textScaler, increase, decrease,
		slides, slidesPreview, tooltip, buttons,
	};
}
