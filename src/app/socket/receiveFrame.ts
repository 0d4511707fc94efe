// How the connection turns a received frame into a message record: the platform facts the frame
// splitter needs, and the batch an image that loads later asks for.
import { createMessageRecord, textFramesCarryImages, type FrameEnvironment, type FrameImage, type FrameTrace, type MessageRecord } from './binaryFrame.ts';
import { extension } from './extensions.ts';

export function frameEnvironment(scheduleBatch?: (delay: number) => void, startTrace?: (name: string) => FrameTrace | undefined): FrameEnvironment {
	return {
		textFramesCarryImages: textFramesCarryImages(extension('startupPage')),
		createImage: typeof Image === 'function' ? (): FrameImage => new Image() : undefined,
		startTrace,
		scheduleBatch,
	};
}

/**
 * Splits a frame; an image that loads later asks for a batch through `scheduleBatch`, and is timed
 * by `startTrace` while trace recording is on.
 */
export function createRecord(data: unknown, scheduleBatch?: (delay: number) => void, startTrace?: (name: string) => FrameTrace | undefined): MessageRecord {
	return createMessageRecord(data, frameEnvironment(scheduleBatch, startTrace));
}
