// Raw slide layers: decoded into bitmaps on the task workers (on the page when none run), or,
// for a slide prefetched compressed, kept as they came until the slide is shown.
import { appConsole } from '../../core/appConsole.ts';
import { Disposable } from '../../core/lifecycle.ts';
import type { TaskWorkers } from '../../app/socket/TaskWorkers.ts';
import { SLIDE_LAYER_DECODE_TASK, SLIDE_LAYER_DECODED, type SlideLayerDecoded } from '../../app/worker/slideLayerDecodeTask.ts';
import type { LayerRecord } from './layerRecords.ts';

/** One raw layer of a slide kept compressed for later. */
export interface CompressedLayer {
	record: LayerRecord;
	bytes: Uint8Array;
}

interface Waiting {
	resolve(bitmap: ImageBitmap): void;
	reject(error: Error): void;
}

export class SlideBitmapManager extends Disposable {
	private nextId = 1;
	private readonly waiting = new Map<number, Waiting>();

	constructor(
		private readonly workers: TaskWorkers,
		private readonly keepCompressed: (slideHash: string, layer: CompressedLayer) => void,
	) {
		super();
		this._register(workers.setTaskHandler(SLIDE_LAYER_DECODED, (reply) => this.onDecoded(reply as SlideLayerDecoded)));
	}

	/**
	 * Starts decoding a raw layer; none when there is nothing to wait for (the layer is kept
	 * compressed, or it lacks its size and is dropped).
	 */
	decompressSlideLayer(record: LayerRecord, bytes: Uint8Array): Promise<ImageBitmap> | null {
		if (record.isCompressed) {
			this.keepCompressed(record.slideHash, { record, bytes: bytes.slice() });
			return null;
		}
		if (!record.width || !record.height) {
			appConsole.log('SlideBitmapManager.decompressSlideLayer: a raw layer without its size is dropped');
			return null;
		}
		const id = this.nextId++;
		const { width, height } = record;
		return new Promise<ImageBitmap>((resolve, reject) => {
			this.waiting.set(id, { resolve, reject });
			// A copy goes over, so the worker may take its buffer.
			const data = bytes.slice();
			this.workers.postTask(
				{ message: SLIDE_LAYER_DECODE_TASK, id, data, width, height },
				{
					transfer: [data.buffer],
					onError: (e) => this.finish(id, null, String(e)),
				},
			);
		});
	}

	private onDecoded(reply: SlideLayerDecoded): void {
		if (!reply.pixels) return this.finish(reply.id, null, reply.error ?? 'no pixels');
		const image = new ImageData(new Uint8ClampedArray(reply.pixels), reply.width, reply.height);
		createImageBitmap(image).then(
			(bitmap) => this.finish(reply.id, bitmap),
			(e) => this.finish(reply.id, null, String(e)),
		);
	}

	private finish(id: number, bitmap: ImageBitmap | null, error?: string): void {
		const waiting = this.waiting.get(id);
		if (!waiting) {
			bitmap?.close();
			return;
		}
		this.waiting.delete(id);
		if (bitmap) waiting.resolve(bitmap);
		else waiting.reject(new Error('SlideBitmapManager: ' + error));
	}

	override dispose(): void {
		// Decodings still under way end as failures, so nothing waits for them for ever.
		for (const [id] of this.waiting) this.finish(id, null, 'the show ended');
		super.dispose();
	}
}
