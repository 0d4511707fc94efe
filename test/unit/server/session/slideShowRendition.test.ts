// The slide show file the server renders for a presentation with a hidden slide and clock fields:
// each shown slide carries its number in the document (what the address's start slide counts),
// and the date and time it shows are marked for the player to keep at the minute, written in the
// language of the view that asked.
import { expect, test } from 'vitest';
import { renderDownload } from '../../../../server/session/files/renditions.ts';
import { slideDocument } from './slideDocumentRig.ts';

const ON_TITLE = ['mouse type=buttondown x=6000 y=1100 count=1 buttons=1 modifier=0', 'mouse type=buttonup x=6000 y=1100 count=1 buttons=1 modifier=0'];

test('shown slides keep their document numbers past a hidden one, and the clock fields are marked for the player', async () => {
	const doc = slideDocument('presentation', '# One\n- a\n\n# Two\n- b\n\n# Three\n- c\n');
	const a = await doc.open();
	await a.conn.receive('setclientpart part=1');
	await a.conn.receive('uno .uno:HideSlide');
	await a.conn.receive('setclientpart part=2');
	for (const m of [...ON_TITLE, 'uno .uno:InsertTimeFieldVar', 'textinput id=0 text=%20', 'uno .uno:InsertDateFieldVar']) await a.conn.receive(m);
	const session = await doc.session();
	const view = [...session.views.values()][0];
	view.interfaceLanguage = 'de-DE';
	const svg = new TextDecoder().decode((await renderDownload(session, 'svg', 'slideshow.svg', {}, view)).bytes);

	expect([...svg.matchAll(/<g class="slide" id="(slide\d+)" data-number="(\d+)"/g)].map((m) => [m[1], m[2]])).toEqual([
		['slide0', '0'],
		['slide1', '2'],
	]);
	const clocks = [...svg.matchAll(/data-clock="(\w+)"[^>]*>([^<]*)</g)].map((m) => [m[1], m[2]]);
	const now = new Date();
	expect(clocks.map(([kind]) => kind)).toEqual(['time', 'date']);
	expect(clocks[1][1]).toBe(new Intl.DateTimeFormat('de-DE', { dateStyle: 'short' }).format(now));
	expect(svg).toMatch(new RegExp(`<svg [^>]*data-locale="de-DE" data-time-zone="${Intl.DateTimeFormat().resolvedOptions().timeZone}"`));
	a.conn.close();
});
