// Where the wrapper of the slide sorter and the presentation toolbar sits in the page: in the
// main row beside the document, or (on phones held upright) below it; and the slide sorter's
// height, which follows the main row less the navigator's options above it.
const MAIN_ROW = 'main-document-content';
const WRAPPER = 'presentation-controls-wrapper';
const DOCUMENT = 'document-container';
const SLIDE_SORTER = 'slide-sorter';
const NAVIGATION_OPTIONS = 'navigation-options-wrapper';
const EDIT_BUTTON = 'mobile-edit-button';

const byId = (id: string): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(id));

/** Whether the window is taller than wide. */
export function isPortrait(): boolean {
	return typeof window !== 'undefined' && window.innerHeight > window.innerWidth;
}

/** Marks each element as shown upright ("portrait") or across ("landscape"). */
export function updateElementsOrientation(ids: readonly string[], portrait: boolean): void {
	for (const id of ids) {
		const element = byId(id);
		element?.classList.toggle('portrait', portrait);
		element?.classList.toggle('landscape', !portrait);
	}
}

export function isControlsWrapperInsideMainRow(): boolean {
	const wrapper = byId(WRAPPER);
	return !!wrapper && !!byId(MAIN_ROW)?.contains(wrapper);
}

/** Moves the wrapper out of the main row, right after it. */
export function putControlsWrapperOutsideMainRow(): void {
	const wrapper = byId(WRAPPER);
	const row = byId(MAIN_ROW);
	if (wrapper && row && isControlsWrapperInsideMainRow()) row.after(wrapper);
}

/** Moves the wrapper into the main row (the parent of the document container), first. */
export function putControlsWrapperInsideMainRow(): void {
	const wrapper = byId(WRAPPER);
	const row = byId(DOCUMENT)?.parentElement;
	if (wrapper && row && !isControlsWrapperInsideMainRow()) row.prepend(wrapper);
}

export function markControlsWrapperAsDrawing(): void {
	byId(WRAPPER)?.classList.add('drawing');
}

/** On phones: the edit button carries the kind's class. */
export function markEditButtonAsPresentation(): void {
	byId(EDIT_BUTTON)?.classList.add('rirerud');
}

/** The page layout of the controls after the document area changed size. */
export function layOutControls(phone: boolean, portrait: boolean): void {
	updateElementsOrientation([WRAPPER, DOCUMENT, SLIDE_SORTER], portrait);
	if (phone) {
		if (portrait) putControlsWrapperOutsideMainRow();
		else putControlsWrapperInsideMainRow();
		byId(EDIT_BUTTON)?.classList.toggle('portrait', portrait);
		return;
	}
	const row = byId(MAIN_ROW);
	const sorter = byId(SLIDE_SORTER);
	const options = byId(NAVIGATION_OPTIONS);
	// Until the navigator has made its options the sorter keeps the height it has.
	if (row && sorter && options) sorter.style.height = row.getBoundingClientRect().height - options.getBoundingClientRect().height + 'px';
}
