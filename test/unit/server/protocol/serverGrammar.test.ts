// Every message the stand-in server sends through a scripted session of each kind of document
// has the form the page reads: a prefix the page knows, and after it the tokens, record keys and
// units that prefix takes. A change of the server that drifts from those forms fails here.
import { describe, expect, test } from 'vitest';
import { grammarPrefixOf, problemsOf } from './serverGrammar.ts';
import { recordSession, RECORDED_FILES, type RecordedFrames } from './recordedSessions.ts';

/**
 * Keeps one recording per document, so the second test reuses the sessions the first one ran.
 */
const recorded = new Map<string, RecordedFrames>();
/**
 * A recording is stored only once its session has finished. Calls for the same file must therefore
 * come one after another to share it, as they do here, and a session that throws leaves nothing
 * behind.
 */
const framesOf = async (file: (typeof RECORDED_FILES)[number]): Promise<RecordedFrames> => {
	if (!recorded.has(file)) recorded.set(file, await recordSession(file));
	return recorded.get(file)!;
};

describe('the recorded sessions', () => {
	test.each(RECORDED_FILES)('every message of a session of %s has a form the page reads', async (file) => {
		const { texts, headers } = await framesOf(file);
		// The message is cut to 160 characters only for the failure output; problemsOf is given
		// the whole of it. Comparing the filtered list with an empty one shows all the wrong
		// messages of a session in a single failure.
		const wrong = [...texts, ...headers].map((m) => ({ message: m.slice(0, 160), problems: problemsOf(m) })).filter((m) => m.problems.length);
		expect(wrong).toEqual([]);
	});

	// The prefixes of all sessions go into one set, so it is enough that a single document's
	// session brings out an expected message.
	test('the sessions say what a page relies on: its load, what it edits, who edits, its states', async () => {
		const prefixes = new Set<string>();
		for (const file of RECORDED_FILES) {
			const { texts, headers } = await framesOf(file);
			// A message with no known prefix adds undefined, which matches none of the expected
			// strings; the test above is the one that reports such a message.
			for (const m of [...texts, ...headers]) prefixes.add(grammarPrefixOf(m)!);
		}
		// These must equal the grammar's prefixes to the last character, including the closing
		// blank and the missing colon of "pong ".
		for (const expected of ['progress: ', 'context: ', 'lastmodtime: ', 'editor: ', 'mousepointer: ', 'referencemarks: ', 'validitylistbutton: ', 'validityinputhelp: ', 'searchresultselection: ', 'searchnotfound: ', 'applicationbackgroundcolor: ', 'documentbackgroundcolor: ', 'pong ', 'presentationinfo: ', 'window: ', 'windowpaint: ', 'tile: '])
			expect(prefixes, expected).toContain(expected);
	});
});

describe('the forms themselves', () => {
	test.each([
		// Forms the server once sent, which the page does not read as meant.
		['context: TextDocument Draw', 'an application id without its dots and a context no tab lists'],
		['context: com.sun.star.text.TextDocument Draw', 'a shape context no tab lists'],
		['progress: {"id":"loading"}', 'a stage a progress has not'],
		['statechanged: .uno:Bold', 'a state without its value'],
		['invalidatecursor: {"viewId":"0","rectangle":"1134, 1134, 15"}', 'a caret of three numbers'],
		['presentationinfo: {"docWidth":16000,"docHeight":9000,"slides":[{"hash":"a","index":0,"hidden":false,"empty":false,"masterPage":"m","masterPageObjectsVisibility":true,"slideWidth":16000,"slideHeight":9000,"uniqueID":"a","transitionDuration":0,"animations":{"root":{"id":"1","nodeName":"TransitionFilter","transition":"Fade","subtype":"CrossFade","mode":"in"}}}]}', 'a shape transition without its typed names'],
		['tile: nviewid=0 part=0 width=256 height=256 tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840', 'a tile without its wire id'],
		['referencemarks: {"marks":[{"rectangle":"0, 0, 10, 10","color":"#ff0000","part":"0"}]}', 'a colour with its "#"'],
		['lastmodtime: yesterday', 'a time that is no ISO time'],
		['unknownmessage: x', 'a prefix the page does not know'],
	])('%s is refused: %s', (message) => {
		// Only asks that some problem is found. The second column goes into the test's title and
		// is not compared with the problem's text.
		expect(problemsOf(message)).not.toEqual([]);
	});

	test.each([
		'context: com.sun.star.presentation.PresentationDocument Divu',
		'statechanged: {"commandName":".uno:RowColSelCount","state":""}',
		'invalidatetiles: EMPTY, 0, 1 wid=3',
		'graphicselection: EMPTY',
		'textselection: ',
		'serveraudit: disabled',
		'progress: {"id":"setvalue","value":40,"type":"bg"}',
	])('%s is a form the page reads', (message) => {
		// Mostly edge cases: empty and EMPTY selections, an empty state and the short form of an
		// invalidation.
		expect(problemsOf(message)).toEqual([]);
	});
});
