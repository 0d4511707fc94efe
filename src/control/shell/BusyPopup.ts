// The busy popup: a spinner and a label over the document, shown only when the busy state lasts
// longer than a moment, so that short operations flash nothing.
import { app } from '../../core/app.ts';
import { Disposable, MutableDisposable } from '../../core/lifecycle.ts';
import type { DialogMap } from '../contracts/DialogMap.ts';
import { injectMessage } from '../jsdialog/localMessages.ts';
import type { WidgetMessage } from '../jsdialog/widgetMessage.ts';

export const BUSY_POPUP_DELAY_MS = 700;

export function busyPopupMessage(label: string | undefined): WidgetMessage {
	return {
		id: 'busypopup',
		jsontype: 'dialog',
		type: 'modalpopup',
		children: [
			{
				id: 'busycontainer',
				type: 'container',
				vertical: 'true',
				children: [
					{ id: 'busyspinner', type: 'spinnerimg' },
					{ id: 'busylabel', type: 'fixedtext', text: label ?? '' },
				],
			},
		],
	};
}

export class BusyPopup extends Disposable {
	private readonly pending = this._register(new MutableDisposable());
	/** Whether a popup went to the dialogs since the last fade: the load's "hidebusy" then has nothing to fade. */
	private shown = false;

	listenTo(map: DialogMap): void {
		this._register(map.listen('showbusy', (e: { label?: string }) => this.show(e.label)));
		this._register(map.listen('hidebusy', () => this.fadeOut()));
	}

	show(label: string | undefined): void {
		this.fadeOut();
		this.pending.value = app.timerRegistry.timeout(
			'busypopup',
			() => {
				this.shown = true;
				injectMessage(busyPopupMessage(label), () => {});
			},
			BUSY_POPUP_DELAY_MS,
		);
	}

	/** A pending popup never shows; a shown one fades. */
	fadeOut(): void {
		this.pending.clear();
		if (!this.shown) return;
		this.shown = false;
		injectMessage({ id: 'busypopup', jsontype: 'dialog', type: 'modalpopup', action: 'fadeout' });
	}
}
