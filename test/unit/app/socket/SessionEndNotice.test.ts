// @vitest-environment happy-dom
// The notice of a session the administrator ended: shown once, in text only, with its Reload
// focused and doing the reload.
import { afterEach, expect, test, vi } from 'vitest';
import { SESSION_END_NOTICE_ID, showSessionEndedNotice } from '../../../../src/app/socket/SessionEndNotice.ts';

// The notice lives in the document that the tests share, so it is taken out by its id; the
// optional call covers a test in which none was shown.
afterEach(() => document.getElementById(SESSION_END_NOTICE_ID)?.remove());

test('the notice says why the editor went, once, and its Reload reloads', () => {
	const reload = vi.fn();
	showSessionEndedNotice(reload);
	// A second call must add neither another notice nor, as the last check shows, another style
	// element.
	showSessionEndedNotice(reload);
	expect(document.querySelectorAll('#' + SESSION_END_NOTICE_ID)).toHaveLength(1);
	const dialog = document.querySelector('[role="alertdialog"]')!;
	// The texts are found through the aria ids, so a broken link between dialog and label fails
	// here too.
	expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)!.textContent).toBe('The session was ended');
	expect(document.getElementById(dialog.getAttribute('aria-describedby')!)!.textContent).toMatch(/^The server administrator ended the editing of this document\./);
	const button = dialog.querySelector('button')!;
	expect(document.activeElement).toBe(button);
	expect(reload).not.toHaveBeenCalled();
	button.click();
	expect(reload).toHaveBeenCalledOnce();
	expect(document.head.querySelectorAll('style[data-styles="session-end-notice"]')).toHaveLength(1);
});
