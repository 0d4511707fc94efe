// The table settings of a sheet's data (".uno:DatabaseSettings"), which this server does not keep:
// sent as the Table tab's boxes send it, or bare, it changes no cell and is answered with the
// error the page shows, so that the user is told the choice did nothing.
import { expect, test } from 'vitest';
import { connectionRig } from './fixtures.ts';

const SETTINGS = JSON.stringify({ 'DatabaseSettings.HeaderRow': { type: 'boolean', value: true }, 'DatabaseSettings.StyleID': { type: 'string', value: 'TableStyleLight1' } });

test.each([
	['bare', ''],
	['with the Table tab\'s settings', ' ' + SETTINGS],
])('inside the data, .uno:DatabaseSettings %s is answered with the page\'s notice and changes nothing', async (_form, args) => {
	const rig = connectionRig({ 'b.sheet': 'sheet S\nA1 Item\nB1 Count\nA2 Pens\nB2 4\n' });
	const view = rig.connect('b.sheet');
	await view.open();
	await view.conn.receive('key type=input char=0 key=1024');
	view.sink.clear();
	await view.conn.receive('uno .uno:DatabaseSettings' + args);
	expect(view.sink.texts).toEqual(['error: cmd=.uno:DatabaseSettings kind=unsupported']);
});
