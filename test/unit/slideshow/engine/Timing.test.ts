/*
 * Runs timing texts through the parser and compares the complete outcome for each: kind, offset in
 * seconds, base element, trigger and printed form. One helper parses first and then reads
 * everything back through the getters, so a row fails if a single part is off. A second table
 * covers the static clock value parser, which accepts fewer texts than the offset parsing.
 */
import { describe, expect, it } from 'vitest';
import { EventTrigger, Timing, TimingType } from '../../../../src/slideshow/engine/Timing.ts';

function parsed(text: string | undefined) {
	const timing = new Timing(null, text);
	timing.parse();
	return { type: TimingType[timing.getType()], offset: timing.getOffset(), element: timing.getEventBaseElementId(), trigger: EventTrigger[timing.getEventType()], info: timing.info() };
}

describe('Timing', () => {
	it.each([
		[undefined, 'Offset', 0, '', 'Unknown', '0'],
		['   ', 'Offset', 0, '', 'Unknown', '0'],
		['5', 'Offset', 5, '', 'Unknown', '5'],
		['+5', 'Offset', 5, '', 'Unknown', '5'],
		['5 s', 'Offset', 5, '', 'Unknown', '5'],
		['-1.5s', 'Offset', -1.5, '', 'Unknown', '-1.5'],
		['+', 'Offset', 0, '', 'Unknown', '0'],
		['00:01:30', 'Offset', 90, '', 'Unknown', '90'],
		['01:30', 'Offset', 90, '', 'Unknown', '90'],
		['1.5min', 'Offset', 90, '', 'Unknown', '90'],
		['90000ms', 'Offset', 90, '', 'Unknown', '90'],
		['100:00:00', 'Offset', 360000, '', 'Unknown', '360000'],
		['1h', 'Offset', 3600, '', 'Unknown', '3600'],
		['1.23456', 'Offset', 1.235, '', 'Unknown', '1.235'],
		['0.0004', 'Offset', 0, '', 'Unknown', '0'],
		['1:30', 'Unknown', 0, '', 'Unknown', ''],
		['60:00', 'Unknown', 0, '', 'Unknown', ''],
		['1e3', 'Unknown', 0, '', 'Unknown', ''],
		['1,5', 'Unknown', 0, '', 'Unknown', ''],
		['1.5.3', 'Unknown', 0, '', 'Unknown', ''],
		['indefinite', 'Indefinite', 0, '', 'Unknown', 'indefinite'],
		['Indefinite', 'Unknown', 0, '', 'Unknown', ''],
		['media', 'Unknown', 0, '', 'Unknown', ''],
		['OnNext', 'Event', 0, '', 'OnNext', 'OnNext'],
		['onnext', 'Unknown', 0, '', 'Unknown', ''],
		['shape7.OnClick', 'Event', 0, 'shape7', 'OnClick', 'shape7.OnClick'],
		['shape7.OnClick+2s', 'Event', 2, 'shape7', 'OnClick', 'shape7.OnClick+2'],
		['node12.BeginEvent', 'SyncBase', 0, 'node12', 'BeginEvent', 'node12.BeginEvent'],
		['node12.EndEvent-0.5', 'SyncBase', -0.5, 'node12', 'EndEvent', 'node12.EndEvent-0.5'],
		['OnClick+', 'Event', 0, '', 'OnClick', 'OnClick'],
		['OnClick+x', 'Unknown', 0, '', 'OnClick', ''],
		['node-12.EndEvent', 'Unknown', 0, '', 'Unknown', ''],
		['a.OnClick+1+2', 'Event', 1, 'a', 'OnClick', 'a.OnClick+1'],
	])('%j parses to %s %d', (text, type, offset, element, trigger, info) => {
		// Offsets are kept to three decimals, so 1.23456 becomes 1.235 and 0.0004 becomes 0. A
		// text refused late can still leave its trigger set: "OnClick+x" reports OnClick with type
		// Unknown, so the type decides whether the other values count. A second offset is dropped:
		// "a.OnClick+1+2" gives 1.
		expect(parsed(text)).toEqual({ type, offset, element, trigger, info });
	});

	it.each([
		['', 0],
		['2.5s', 2.5],
		['250ms', 0.25],
		['01:00:00.5', 3600.5],
		['-1', undefined],
		['1 s', undefined],
	])('the clock value %j is %s seconds', (text, seconds) => {
		// No sign and no inner space is taken here, although "5 s" passes as an offset above; the
		// empty text counts as 0.
		expect(Timing.parseClockValue(text)).toBe(seconds);
	});
});
