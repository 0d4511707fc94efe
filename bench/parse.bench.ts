// Parse throughput for a realistic mix of server lines (tiles, deltas, invalidations, cursors,
// state changes, the odd status), against a straightforward split-and-compare parser in the
// same run. The target for parse and dispatch together is 200,000 messages per second.
import { createMessageRecord } from '../src/app/socket/binaryFrame.ts';
import { parseServerCmd } from '../src/app/socket/parseServerCmd.ts';
import { ServerCommand } from '../src/app/socket/ServerCommand.ts';
import { realisticLine, seededRandom } from '../test/unit/app/socket/serverLines.ts';
import { measure } from './measure.ts';

/**
 * The one map every parse below is given, with just two numbers in it: the zoom and the width of a
 * tile in twips.
 */
const map = { options: { zoom: 10 }, _docLayer: { options: { tileWidthTwips: 3840 } } };

/** The obvious parser: split with a regular expression, try every key in turn. */
const baselineKeys = ['tileposx=', 'tileposy=', 'x=', 'y=', 'tilewidth=', 'tileheight=', 'width=', 'height=', 'part=', 'parts=', 'mode=', 'current=', 'id=', 'type=', 'cmd=', 'code=', 'kind=', 'jail=', 'dir=', 'downloadid=', 'name=', 'filename=', 'port=', 'font=', 'char=', 'url=', 'viewid=', 'nviewid=', 'params=', 'rendercount=', 'wid=', 'title=', 'dialogwidth=', 'dialogheight=', 'rectangle=', 'hiddenparts=', 'rtlparts=', 'protectedparts=', 'hash=', 'username=', 'pagerectangles=', 'lastcolumn=', 'lastrow=', 'readonly='];
/**
 * Fields are kept under the key with its equals sign, so "part=2" is stored as cmd['part=']. A
 * token that matches no key leaves nothing behind, unless it is the bare word nopng.
 */
function baseline(message: string): Record<string, unknown> {
	const cmd: Record<string, unknown> = {};
	for (const token of message.split(/[ \n]+/)) {
		for (const key of baselineKeys) {
			if (token.startsWith(key)) {
				const value = token.substring(key.length);
				// The pattern is tested on the key, not on the value: "part=2" becomes the number
				// 2, while "id=7" stays the string "7".
				cmd[key] = /^[a-z]*width=|height=|part|mode|pos|x=|y=/.test(key) ? parseInt(value, 10) : value;
				// A token costs as many comparisons as its key's place in the list; one without a
				// key pays for the whole list.
				break;
			}
		}
		if (token === 'nopng') cmd.nopng = true;
	}
	return cmd;
}

export default function run(): void {
	const r = seededRandom(42);
	const lines = Array.from({ length: 100_000 }, () => realisticLine(r));
	const n = lines.length;
	// Each timed body adds something from its result here, and the end of the run reads it, so the
	// engine cannot drop the work as unused.
	let sink = 0;
	const base = measure('baseline split-and-compare parser (msg)', 1_000_000, (i) => {
		sink += Object.keys(baseline(lines[i % n])).length;
	});
	const ours = measure('parseServerCmd, realistic mix (msg)', 1_000_000, (i) => {
		// A message without x must add 0, as undefined would turn the sum into NaN.
		sink += parseServerCmd(lines[i % n], map).x ?? 0;
	});
	// Both figures are rates, so ours over base is the speed-up: 1,000,000 against 500,000 prints
	// 2.00x.
	console.log(`parseServerCmd: ${Math.round(ours).toLocaleString('en-US')} msg/s, ${(ours / base).toFixed(2)}x the baseline (target for parse + dispatch: 200,000 msg/s)`);
	const constructed = measure('new ServerCommand, realistic mix (msg)', 1_000_000, (i) => {
		sink += new ServerCommand(lines[i % n], map).x ?? 0;
	});
	console.log(`new ServerCommand: ${(constructed / ours).toFixed(2)} of parseServerCmd`);

	// Built before timing starts. Each frame is the line's character codes, a newline and a
	// payload: a delta line grows by 7 bytes, another line by 208.
	const frames = lines.slice(0, 2000).map((line) => {
		const head = Array.from(line, (c) => c.charCodeAt(0));
		return Uint8Array.from(line.startsWith('delta:') ? [...head, 10, 0x28, 1, 2, 3, 4, 5] : [...head, 10, 0x50, 0x4e, 0x47, 13, 10, 26, 10, ...new Array(200).fill(7)]);
	});
	measure('createMessageRecord, binary frames (frame)', 200_000, (i) => {
		sink += createMessageRecord(frames[i % frames.length]).textMsg.length;
	});
	if (sink === -1) console.log(sink);
}
