// One fuzz case through the parser and the frame splitting, with the invariants that must hold
// for any input. Shared by the fuzz test (reduced count) and its benchmark (full count).
import { createMessageRecord, type FrameEnvironment, type FrameImage, type RawDeltaCarrier } from '../../../../src/app/socket/binaryFrame.ts';
import { parseServerCmd } from '../../../../src/app/socket/parseServerCmd.ts';
import type { ServerCommand } from '../../../../src/app/socket/ServerCommand.ts';
import { mutatedLine, randomFrame, randomText, realisticLine } from './serverLines.ts';

/**
 * Gives the parser what it needs to derive a zoom, so lines with a tile width also put the zoom
 * field under the integer check.
 */
const map = { options: { zoom: 10 }, _docLayer: { options: { tileWidthTwips: 3840 } } };

const intFields = ['x', 'y', 'tileWidth', 'tileHeight', 'width', 'height', 'part', 'parts', 'mode', 'selectedPart', 'rendercount', 'lastcolumn', 'lastrow', 'readonly', 'zoom'];
const listFields = ['hiddenparts', 'rtlParts', 'protectedParts'];

const quietImage = (): FrameImage => ({ src: '', onload: null, onerror: null });
const shellEnv: FrameEnvironment = { textFramesCarryImages: true, createImage: quietImage, scheduleBatch: () => {} };
const pageEnv: FrameEnvironment = { createImage: quietImage, scheduleBatch: () => {} };

/** Runs one case; returns the broken invariants (none expected). Any throw is a failure too. */
export function fuzzCase(r: () => number): string[] {
	// One draw picks the kind of line: below 0.3 a realistic one, from there to 0.8 a mutated one,
	// above that random text. The order of draws from r must stay fixed for a seed to reproduce a
	// failure.
	const problems: string[] = [];
	const roll = r();
	const line = roll < 0.3 ? realisticLine(r) : roll < 0.8 ? mutatedLine(r) : randomText(r);
	checkCommand(parseServerCmd(line, map), line, problems);

	const bytes = randomFrame(r);
	const record = createMessageRecord(bytes, pageEnv);
	if (record.textMsg.includes('\n')) problems.push('binary header holds a line feed');
	// The upper bound lies one past the length: a 5-byte frame may give 6 at most, and 0 is
	// refused.
	if (record.imgIndex === undefined || record.imgIndex < 1 || record.imgIndex > bytes.length + 1) problems.push('imgIndex out of range: ' + record.imgIndex);
	const carrier = record.image as RawDeltaCarrier | undefined;
	// The same underlying buffer shows that the payload is a view of the frame and not a copy.
	if (carrier && 'rawData' in carrier && carrier.rawData.buffer !== bytes.buffer) problems.push('raw delta was copied');
	checkCommand(parseServerCmd(record.textMsg, map), record.textMsg, problems);

	const shellRecord = createMessageRecord(line, shellEnv);
	// A line with a line feed is left out, since it may be split into header and payload.
	if (!line.includes('\n') && shellRecord.textMsg !== line) problems.push('text frame without line feed changed');
	return problems;
}

function checkCommand(command: ServerCommand, line: string, problems: string[]): void {
	const cmd = command as Record<string, unknown>;
	for (const field of intFields) {
		// The test with "in" also catches a field that is present but undefined.
		if (field in cmd && typeof cmd[field] !== 'number') problems.push(`${field} is not a number in ${JSON.stringify(line)}`);
		// NaN is allowed, as it is the parser's result for a value without leading digits;
		// infinity is reported.
		if (typeof cmd[field] === 'number' && !Number.isNaN(cmd[field]) && !Number.isInteger(cmd[field])) problems.push(`${field} is fractional in ${JSON.stringify(line)}`);
	}
	for (const field of listFields) {
		if (field in cmd && !(Array.isArray(cmd[field]) && (cmd[field] as unknown[]).every((v) => typeof v === 'number'))) problems.push(`${field} is not a number list`);
	}
	const rects = cmd.pageRectangleList;
	if (rects !== undefined && !(Array.isArray(rects) && rects.every((q) => Array.isArray(q) && q.length === 4))) problems.push('page rectangles are not quadruples');
	if (typeof cmd.id === 'string' && cmd.id.includes('\r')) problems.push('id kept a carriage return');
}
