// The page elements of the text input: a hidden container, its label and the editable element,
// and their styles. The element stays invisible, one pixel at the caret; debug mode shows it.
import { page } from '../../../global/pageGlobals.ts';
import { platform } from '../seams/platform.ts';
import { resetContent } from './textInputArea.ts';

export interface TextInputElements {
	container: HTMLElement;
	label: HTMLLabelElement;
	textArea: HTMLElement;
}

const AREA_ATTRIBUTES: Array<[string, string]> = [
	['contenteditable', 'true'],
	['autocapitalize', 'off'],
	['autofocus', 'true'],
	['autocorrect', 'off'],
	['autocomplete', 'off'],
	['spellcheck', 'false'],
	['aria-labelledby', 'clipboard-area-label'],
	['wrap', 'off'],
	['disabled', 'true'],
	// A screen reader meets an edit field here, where it would otherwise find an unnamed group.
	['role', 'textbox'],
	['aria-multiline', 'true'],
];

/** Tells a screen-reader user where the support for document text is switched on. */
function disabledReaderDescription(): string {
	const t = platform.translate;
	const parentControl = page.userInterfaceMode === 'notebookbar' ? t('the Help tab') : t('the View menu');
	return (
		t('Screen reader support for text content is disabled. ') +
		t('You need to enable it both at server level and in the UI. ') +
		t('Look for the accessibility section in zadavov.xml for server setting. ') +
		t('Also check the voice over toggle under {parentControl}.').replace('{parentControl}', parentControl)
	);
}

/** The elements of a text input; the screen-reader variant keeps its description for announcements. */
export function createTextInputElements(doc: Document, forScreenReader = false): TextInputElements {
	const container = doc.createElement('div');
	container.className = 'clipboard-container';
	container.id = 'doc-clipboard-container';

	const label = doc.createElement('label');
	label.className = 'visuallyhidden';
	label.id = 'clipboard-area-label';
	label.textContent = platform.translate('Clipboard area');

	const textArea = doc.createElement('div');
	textArea.className = 'clipboard';
	textArea.id = 'clipboard-area';
	for (const [name, value] of AREA_ATTRIBUTES) textArea.setAttribute(name, value);
	// Telling a screen-reader user that the support is off is wrong where it is on.
	if (!forScreenReader) textArea.setAttribute('aria-description', disabledReaderDescription());
	resetContent(textArea);

	container.append(label, textArea);
	return { container, label, textArea };
}

type Styles = Partial<Record<'opacity' | 'width' | 'height' | 'caretColor' | 'resize' | 'fontSize' | 'position' | 'left', string>>;

const NORMAL: { container: Styles; area: Styles } = {
	container: { opacity: '0' },
	area: { width: '1px', height: '1px', caretColor: 'transparent', resize: 'none' },
};
const DEBUG: { container: Styles; area: Styles } = {
	container: { opacity: '0.5' },
	area: { width: '120px', height: '50px', fontSize: '20px', position: 'relative', left: '10px' },
};

export function applyTextInputStyles({ container, textArea }: TextInputElements, debug: boolean): void {
	const styles = debug ? DEBUG : NORMAL;
	Object.assign(container.style, styles.container);
	textArea.style.cssText = debug ? 'border:1px solid red !important' : '';
	Object.assign(textArea.style, styles.area, { whiteSpace: 'pre' });
}
