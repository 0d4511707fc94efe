// Messages that reach the document layer's stage before the layer exists wait here, text only,
// and are replayed into it after the first status has created it.
import type { ConnectionLayer } from '../contracts/DocumentLayer.ts';
import { deliverToDocument } from './deliverToDocument.ts';
import { describeMessage } from '../../core/secrets.ts';
import { appConsole } from '../../core/appConsole.ts';

export class DelayedMessages {
	private readonly waiting: string[] = [];
	private replaying = false;

	/** The waiting texts, oldest first. */
	get texts(): readonly string[] {
		return this.waiting;
	}

	/** True while `replayInto` runs: a message dispatched meanwhile must wait behind the older ones. */
	get isReplaying(): boolean {
		return this.replaying;
	}

	add(text: string): void {
		this.waiting.push(text);
	}

	/** A lost connection's messages are not replayed into the next session. */
	clear(): void {
		this.waiting.length = 0;
	}

	/**
	 * Hands every waiting text to the layer (tiles and deltas to the tile pipeline). One that throws is logged and the replay goes on;
	 * a message added while this runs is replayed in the same loop, after the older ones.
	 */
	replayInto(layer: Pick<ConnectionLayer, '_onMessage'>): void {
		this.replaying = true;
		try {
			while (this.waiting.length) {
				const text = this.waiting.shift()!;
				try {
					deliverToDocument(layer, text);
				} catch (e) {
					appConsole.error('Exception ' + String(e) + ' emitting event ' + describeMessage(text, true), e instanceof Error ? e.stack : '');
				}
			}
		} finally {
			this.replaying = false;
		}
	}
}
