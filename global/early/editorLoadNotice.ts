// The notice for an editor that could not start after the early picture: its scripts failed to
// load or to run, or it never took the page over. The editor's own alerts are not there to tell
// it, so this one is plain page markup, styled by the start layout's sheet (already loaded), with
// the text the editor shows when the server cannot be reached as the page starts.
import { proxyDocumentationUrl } from '../proxyDocumentation.ts';

export const EDITOR_LOAD_NOTICE_ID = 'editor-load-notice';

export const EDITOR_LOAD_NOTICE_TEXT =
	'Failed to establish socket connection or socket connection closed unexpectedly. The reverse proxy might be misconfigured, please contact the administrator. For more info on proxy configuration please checkout ' +
	proxyDocumentationUrl;

/** Shows the notice once; the early picture stays under it. Reload starts the page again. */
export function showEditorLoadNotice(win: Window): void {
	const doc = win.document;
	if (doc.getElementById(EDITOR_LOAD_NOTICE_ID) || !doc.body) return;
	const notice = doc.createElement('div');
	notice.id = EDITOR_LOAD_NOTICE_ID;
	notice.setAttribute('role', 'alertdialog');
	notice.setAttribute('aria-modal', 'true');
	const text = doc.createElement('p');
	text.id = EDITOR_LOAD_NOTICE_ID + '-text';
	text.textContent = EDITOR_LOAD_NOTICE_TEXT;
	notice.setAttribute('aria-describedby', text.id);
	const buttons = doc.createElement('div');
	buttons.className = 'editor-load-notice-buttons';
	const close = button(doc, 'Close', () => notice.remove());
	const reload = button(doc, 'Reload', () => win.location.reload());
	reload.classList.add('primary');
	buttons.append(close, reload);
	notice.append(text, buttons);
	doc.body.appendChild(notice);
	reload.focus();
}

function button(doc: Document, label: string, onClick: () => void): HTMLButtonElement {
	const element = doc.createElement('button');
	element.type = 'button';
	element.textContent = label;
	element.addEventListener('click', onClick);
	return element;
}
