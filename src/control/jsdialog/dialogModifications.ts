// Keyboard and mouse behaviour of a few engine dialogs that their descriptions cannot express,
// keyed by the dialog's type name. The dialog manager applies it once the window is built and
// before it enters the page; what it starts ends with the window.
import { app } from '../../core/app.ts';
import { disposableTimeout, addDisposableListener, DisposableStore, type IDisposable } from '../../core/lifecycle.ts';
import { translate } from '../../core/translation.ts';
import { UNOKey } from '../../core/UNOKey.ts';
import { createElement } from './elementTools.ts';
import { IsTextInputField } from './FocusCycle.ts';

/** What a modification needs of an open dialog. */
export interface ModifiableDialog {
	/** The window element. */
	readonly container: HTMLElement;
	/** The window id that the dialog's events carry. */
	readonly builder: { readonly windowId: number | string | null | undefined };
	/** Ends with the window. */
	readonly disposables: DisposableStore;
}

export type DialogModification = (dialog: ModifiableDialog) => void;

/** The text of an event that a modification sends itself: compact JSON, as the engine reads it. */
export function rawDialogEvent(windowId: unknown, id: string, cmd: string, data: string, type: string): string {
	return 'dialogevent ' + String(windowId) + ' ' + JSON.stringify({ id, cmd, data, type });
}

function send(dialog: ModifiableDialog, id: string, cmd: string, data: string, type: string): void {
	app.socket?.sendMessage(rawDialogEvent(dialog.builder.windowId, id, cmd, data, type));
}

/** Enter in a search or replace field presses its button instead of the dialog's default one. */
function findReplace(dialog: ModifiableDialog): void {
	const buttonFor = (input: HTMLInputElement, shift: boolean): string | null => {
		if (input.id.includes('searchterm')) return shift ? 'backsearch' : 'search';
		if (input.id.includes('replaceterm')) return 'replace';
		return null;
	};
	// Capturing, so that it runs before the window's default-button handling.
	dialog.disposables.add(
		addDisposableListener(
			dialog.container,
			'keydown',
			(event: KeyboardEvent) => {
				const target = document.activeElement;
				if (event.code !== 'Enter' || !(target instanceof HTMLInputElement)) return;
				if (target.type === 'checkbox') {
					target.click();
					event.preventDefault();
					return;
				}
				if (!IsTextInputField(target)) return;
				const targetId = buttonFor(target, event.shiftKey);
				const button = targetId ? (dialog.container.querySelector('[id="' + targetId + '"]')?.firstElementChild as HTMLButtonElement | null) : null;
				if (!button || button.disabled || button.hasAttribute('disabled')) return;
				button.click();
				event.preventDefault();
			},
			true,
		),
	);
}

const TOKEN_MENU_ID = 'toc-token-context-menu';

/** Tokens of the entry structure are toggle buttons: Delete and their context menu remove one. */
function tableOfContents(dialog: ModifiableDialog): void {
	const { container, disposables } = dialog;
	const menu = disposables.add(new DisposableStore());
	const deleteToken = (token: HTMLElement) => {
		if (!token.classList.contains('checked')) send(dialog, token.id, 'toggle', '', 'pushbutton');
		send(dialog, token.id, 'keypress', String(UNOKey.DELETE), 'pushbutton');
	};
	const closeMenu = () => menu.clear();
	const openMenu = (token: HTMLElement, x: number, y: number) => {
		closeMenu();
		const list = createElement('ul', 'context-menu-list toc-token-menu', document.body);
		list.id = TOKEN_MENU_ID;
		Object.assign(list.style, { position: 'fixed', left: x + 'px', top: y + 'px', zIndex: '10000', minWidth: '0' });
		const item = createElement('li', 'context-menu-item', list);
		const link = createElement('a', 'context-menu-link', item);
		link.textContent = translate('Delete');
		item.addEventListener('mouseenter', () => item.classList.add('context-menu-hover'));
		item.addEventListener('mouseleave', () => item.classList.remove('context-menu-hover'));
		item.addEventListener('click', () => {
			closeMenu();
			deleteToken(token);
		});
		menu.add({ dispose: () => list.remove() } satisfies IDisposable);
		// Installed after the event that opened the menu has passed, so that it does not close it.
		menu.add(
			disposableTimeout(() => {
				menu.add(addDisposableListener(document, 'mousedown', (e: MouseEvent) => !list.contains(e.target as Node) && closeMenu()));
				menu.add(addDisposableListener(document, 'keydown', (e: KeyboardEvent) => e.key === 'Escape' && closeMenu()));
			}, 0),
		);
	};

	disposables.add(
		addDisposableListener(container, 'focusin', (event: FocusEvent) => {
			const input = event.target;
			if (!(input instanceof HTMLInputElement)) return;
			const edit = input.closest('.ui-edit-container');
			if (edit && edit.id && container.contains(edit)) send(dialog, edit.id, 'grab_focus', '', 'edit');
		}),
	);
	disposables.add(
		addDisposableListener(container, 'keydown', (event: KeyboardEvent) => {
			if (event.key !== 'Delete') return;
			const focused = document.activeElement;
			if (focused && (focused.tagName === 'INPUT' || focused.tagName === 'TEXTAREA')) return;
			const token = container.querySelector<HTMLElement>('.ui-toggle.checked');
			if (!token) return;
			event.preventDefault();
			deleteToken(token);
		}),
	);
	disposables.add(
		addDisposableListener(container, 'contextmenu', (event: MouseEvent) => {
			const token = (event.target as Element | null)?.closest<HTMLElement>('.ui-toggle');
			if (!token || !container.contains(token)) return;
			event.preventDefault();
			openMenu(token, event.clientX, event.clientY);
		}),
	);
}

const dialogModifications: Readonly<Record<string, DialogModification>> = {
	FindReplaceDialog: findReplace,
	TocDialog: tableOfContents,
};

export function getDialogModificationCallback(dialogType: string | undefined): DialogModification | undefined {
	return dialogType && Object.hasOwn(dialogModifications, dialogType) ? dialogModifications[dialogType] : undefined;
}
