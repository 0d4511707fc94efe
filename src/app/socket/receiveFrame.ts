// How the connection turns a received frame into a message record: the platform facts the frame
// splitter needs, and the batch an image that loads later asks for.
import { createMessageRecord, textFramesCarryImages, type FrameEnvironment, type FrameImage, type FrameTrace, type MessageRecord } from './binaryFrame.ts';
import { extension } from './extensions.ts';

const createPageImage = (): FrameImage => new Image();

/**
 * The environment of every frame of one connection, made once: the platform facts are read as
 * each frame is split, so a flag the page sets later still counts, and no frame allocates one.
 */
class PageFrameEnvironment implements FrameEnvironment {
	constructor(
		readonly scheduleBatch?: (delay: number) => void,
		readonly startTrace?: (name: string) => FrameTrace | undefined,
	) {}
	get textFramesCarryImages(): boolean {
		return textFramesCarryImages(extension('startupPage'));
	}
	get createImage(): (() => FrameImage) | undefined {
		return typeof Image === 'function' ? createPageImage : undefined;
	}
}

export function frameEnvironment(scheduleBatch?: (delay: number) => void, startTrace?: (name: string) => FrameTrace | undefined): FrameEnvironment {
	return new PageFrameEnvironment(scheduleBatch, startTrace);
}

/**
 * Splits a frame; an image that loads later asks for a batch through `scheduleBatch`, and is timed
 * by `startTrace` while trace recording is on.
 */
export function createRecord(data: unknown, scheduleBatch?: (delay: number) => void, startTrace?: (name: string) => FrameTrace | undefined): MessageRecord {
	return createMessageRecord(data, frameEnvironment(scheduleBatch, startTrace));
}
