// How the connection turns a received frame into a message record and a message text into its
// tokens: the one place it calls the frame splitter and the token parser.
import { createMessageRecord, textFramesCarryImages, type FrameEnvironment, type FrameImage, type MessageRecord } from './binaryFrame.ts';
import { parseServerCmd } from './parseServerCmd.ts';
import type { ServerCommand } from './ServerCommand.ts';
import { socketSeams, type SocketMap } from './seams.ts';

export type { MessageRecord, ServerCommand };

export function parseCommand(message: string, map?: SocketMap): ServerCommand {
	return parseServerCmd(message, map as unknown as Parameters<typeof parseServerCmd>[1]);
}

/** The platform facts the frame splitter needs; an image that loads later asks for a batch. */
export function frameEnvironment(scheduleBatch?: (delay: number) => void): FrameEnvironment {
	return {
		textFramesCarryImages: textFramesCarryImages(socketSeams.page()),
		createImage: typeof Image === 'function' ? () => new Image() as unknown as FrameImage : undefined,
		scheduleBatch,
	};
}

/** Splits a frame; an image that loads later asks for a batch through `scheduleBatch`. */
export function createRecord(data: unknown, scheduleBatch?: (delay: number) => void): MessageRecord {
	return createMessageRecord(data, frameEnvironment(scheduleBatch));
}
