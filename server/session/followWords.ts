// The steps a leading view's slide show sends for the other views to replay: only the words the
// player knows, each with the fields it takes, written back without blanks so that nothing else
// a client puts in the message reaches the others.
import { MalformedMessage } from '../base/clientMessage.ts';

const WORD_FIELDS: Readonly<Record<string, readonly string[]>> = {
	newfollowmepresentation: [],
	dispatcheffect: [],
	rewindeffect: [],
	followvideo: ['currentSlide', 'videoInfoId'],
	endpresentation: [],
	displayslide: ['currentSlide'],
	effect: ['currentEffect'],
	skipalleffect: [],
};

/** The checked message to relay for the text after "slideshowfollow ". */
export function followMessage(rest: string): { word: string; text: string } {
	const brace = rest.indexOf('{');
	const word = (brace === -1 ? rest : rest.slice(0, brace)).trim();
	const fields = Object.hasOwn(WORD_FIELDS, word) ? WORD_FIELDS[word] : undefined;
	if (!fields) throw new MalformedMessage(`unknown follow word "${word}"`);
	if (!fields.length) return { word, text: 'slideshowfollow ' + word };
	let data: unknown;
	try {
		data = brace === -1 ? undefined : JSON.parse(rest.slice(brace));
	} catch {
		throw new MalformedMessage(`the data of "${word}" is not JSON`);
	}
	if (typeof data !== 'object' || data === null) throw new MalformedMessage(`"${word}" needs its data`);
	const record = data as Record<string, unknown>;
	const out: Record<string, number | string> = {};
	for (const field of fields) {
		const value = record[field];
		const ok = field === 'videoInfoId' ? typeof value === 'string' && value.length <= 200 : typeof value === 'number' && Number.isInteger(value) && value >= -1 && value <= 100000;
		if (!ok) throw new MalformedMessage(`"${word}" has no valid ${field}`);
		out[field] = value as number | string;
	}
	return { word, text: `slideshowfollow ${word} ${JSON.stringify(out)}` };
}
