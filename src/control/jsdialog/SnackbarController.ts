// One queue of the client's snackbars, shown one at a time at the bottom of the window, with an
// optional action button, dismiss button and progress bar. Nothing of a snackbar reaches the server.
import { translate } from '../../core/translation.ts';
import { injectMessage } from './localMessages.ts';
import type { WidgetCallback, WidgetMessage, WidgetRecord } from './widgetMessage.ts';
import { appConsole } from '../../core/appConsole.ts';
import { announce } from '../../dom/liveAnnouncer.ts';

export interface SnackbarRequest {
	label: string;
	action?: string | null;
	callback?: (() => void) | null;
	timeout?: number;
	hasProgress?: boolean;
	withDismiss?: boolean;
	infinite?: boolean;
}

export const SNACKBAR_TIMEOUT_MS = 10000;

export function snackbarRecord(request: SnackbarRequest): WidgetMessage {
	const children: WidgetRecord[] = [];
	if (request.action) children.push({ id: 'label', type: 'fixedtext', text: request.label, labelFor: 'button' });
	else children.push({ id: 'label-no-action', type: 'fixedtext', text: request.label });
	if (request.withDismiss) children.push({ id: 'snackbar-dismiss-button', type: 'pushbutton', text: translate('Dismiss') });
	if (request.hasProgress) children.push({ id: 'progress', type: 'progressbar', value: 0, maxValue: 100, infinite: !!request.infinite });
	if (request.action) children.push({ id: 'button', type: 'pushbutton', text: request.action, labelledBy: 'label' });
	const record: WidgetMessage = {
		id: 'snackbar',
		jsontype: 'dialog',
		type: 'snackbar',
		timeout: extractTimeout(request),
		children: [{ id: request.hasProgress ? 'snackbar-container-progress' : 'snackbar-container', type: 'container', children }],
	};
	if (request.action) record.init_focus_id = 'button';
	return record;
}

export function extractTimeout(request: SnackbarRequest): number {
	return request.timeout ? request.timeout : SNACKBAR_TIMEOUT_MS;
}

export class SnackbarController {
	readonly snackbarTimeout = SNACKBAR_TIMEOUT_MS;
	showingSnackbar = false;
	snackbarQueue: SnackbarRequest[] = [];
	/** The label of the snackbar on the page, while `showingSnackbar`. */
	private shownLabel: string | null = null;

	/** @param isShown whether the dialog manager still shows a snackbar window */
	constructor(private readonly isShown: () => boolean) {}

	showSnackbar(label: string, action?: string | null, callback?: (() => void) | null, timeout?: number, hasProgress?: boolean, withDismiss?: boolean, infinite?: boolean): void {
		this.snackbarQueue.push({ label, action, callback, timeout, hasProgress, withDismiss, infinite });
		this.scheduleSnackbar();
	}

	scheduleSnackbar(): void {
		// Closing every window while the user was idle took the snackbar away without telling us.
		if (this.showingSnackbar && !this.isShown()) this.showingSnackbar = false;
		if (this.showingSnackbar || !this.snackbarQueue.length) return;
		const request = this.snackbarQueue[0];
		const callback: WidgetCallback = (objectType, eventType, object) => {
			const id = (object as { id?: unknown } | null)?.id;
			appConsole.debug(`snackbar: ${objectType} ${eventType} ${String(id)}`);
			if (objectType === 'pushbutton' && eventType === 'click' && id === 'button') {
				if (typeof request.callback === 'function') request.callback();
				this.closeSnackbar();
			} else if (objectType === 'popover' && eventType === 'close' && id === '__POPOVER__') this.closeSnackbar();
			else if (objectType === 'pushbutton' && eventType === 'click' && id === 'snackbar-dismiss-button') this.closeSnackbar();
		};
		if (!injectMessage(snackbarRecord(request), callback)) {
			// No connection: the request is not kept.
			this.snackbarQueue.shift();
			return;
		}
		this.snackbarQueue.shift();
		this.showingSnackbar = true;
		this.shownLabel = request.label;
		// A snackbar with an action takes the focus, and its button reads the text; one without
		// leaves the focus where it is, so a screen reader hears it from the live region.
		if (!request.action) announce(request.label);
	}

	/**
	 * Closes the snackbar on the page. With a label, only the snackbar of that label goes, shown or
	 * still queued: an owner ending its own notice late must not close the one shown after it.
	 */
	closeSnackbar(label?: string): void {
		if (label !== undefined && !(this.showingSnackbar && this.isShown() && this.shownLabel === label)) {
			this.snackbarQueue = this.snackbarQueue.filter((request) => request.label !== label);
			return;
		}
		injectMessage({ id: 'snackbar', jsontype: 'dialog', type: 'snackbar', action: 'close' });
		this.showingSnackbar = false;
		this.shownLabel = null;
		this.scheduleSnackbar();
	}

	setSnackbarProgress(value: number, infinite?: boolean): void {
		injectMessage({
			id: 'snackbar',
			jsontype: 'dialog',
			type: 'snackbar',
			action: 'update',
			control: { id: 'progress', type: 'progressbar', value, maxValue: 100, infinite: !!infinite },
		});
	}
}
