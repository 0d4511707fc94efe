// The replay of the kept cursor and selection messages after a zoom or a part switch: the layer's
// replay store, made at the first message worth keeping, and the runs of it through the dispatch.
// One replayed message that fails is logged and leaves the others to be replayed.
import { appConsole } from '../../core/appConsole.ts';
import { describeMessage } from '../../core/secrets.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import type { LayerMessageReplay } from '../contracts/layerParts.ts';
import { MessageStore, messageType, replayTypes } from './MessageStore.ts';

export class MessageReplay implements LayerMessageReplay {
	/** The kept messages; none until the first message of a kept type. */
	store: MessageStore | undefined = undefined;

	constructor(private readonly layer: DocLayer) {}

	save(text: string, viewId?: number): void {
		const type = messageType(text);
		if (type === null) return;
		if (!this.store) {
			const types = replayTypes(this.layer._docType);
			this.store = new MessageStore(types.own, types.other);
		}
		this.store.save(type, text, viewId);
	}

	/** Every kept message through the dispatch again; another sheet or page takes no graphic selection. */
	replayAll(differentSheet: boolean): void {
		const kept: string[] = [];
		this.store?.forEach((text) => {
			if (text && !(differentSheet && text.startsWith('graphicselection:'))) kept.push(text);
		});
		for (const text of kept) this.replay(text);
	}

	/** The own kept message of the type. */
	replayOwn(type: string): void {
		const text = this.store?.get(type);
		if (text) this.replay(text);
	}

	/** Each known view's kept message of the type, in ascending view id. */
	replayAllViews(type: string): void {
		const store = this.store;
		if (!store) return;
		for (const viewId of this.layer.document.viewIds()) {
			const text = store.get(type, viewId);
			if (text) this.replay(text);
		}
	}

	clear(notOtherMsg?: boolean): void {
		this.store?.clear(notOtherMsg);
	}

	/** A view that has left takes its messages with it: replaying them would bring its marks back. */
	forgetView(viewId: number): void {
		this.store?.forgetView(viewId);
	}

	private replay(text: string): void {
		try {
			this.layer._onMessage(text);
		} catch (e) {
			appConsole.error('Replay of ' + describeMessage(text) + ' failed:', e);
		}
	}
}
