// A seeded generator of server frames for fuzzing the receive path: real-looking lines of every
// family the connection dispatches, mutated ones, random text and random binary frames.

export const validLines: readonly string[] = [
	'quorserver {"Version":"24.04.1","Hash":"abc","Protocol":"0.1","Id":"srv","Options":"","TimeZone":"UTC"}',
	'bxkitversion {"ProductName":"Engine","ProductVersion":"24.2","ProductExtension":"","BuildId":"f00d","tunnelled_dialog_image_cache_size":"10"}',
	'enabletraceeventlogging yes',
	'osinfo Linux 6.1',
	'clipboardkey: 0123abcd',
	'perm: edit',
	'perm: readonly',
	'filemode: {"readOnly":false,"editComment":true,"manageRedlines":true}',
	'lockfailed: locked by Ann',
	'wopi: {"BaseFileName":"a.odt","UserCanWrite":true}',
	'loadstorage: failed',
	'lastmodtime: 2024-05-01T10:00:00Z',
	'commandresult: {"command":"save","success":true,"result":"","errorMsg":""}',
	'migrate: {"afterSave":false,"saved":true,"routeToken":"rt","serverId":"s2"}',
	'close: idle',
	'close: recycling',
	'close: documentconflict',
	'close: versionrestore: prerestore_ack',
	'error: cmd=storage kind=savefailed',
	'error: cmd=load kind=docunloading',
	'error: cmd=load kind=passwordrequired:to-view',
	'error: cmd=internal kind=diskfull',
	'error: cmd=socket kind=hardlimitreached params=10,20',
	'fontsmissing: {"fontsmissing":["Arial"]}',
	'pong rendercount=3',
	'saveas: url=https://s.example/f/2?access_token=t filename=Copy.odt',
	'renamefile: url=https://s.example/f/3 filename=New.odt',
	'exportas: filename=out.pdf',
	'warn: saveas: username=Ann filename=C.odt url=https://s.example/f/4',
	'mobile: closemobilewizard',
	'blockui: rename',
	'unblockui:',
	'restrictedCommands: {"a":1}',
	'blockedcommand: cmd=.uno:Save kind=restricted',
	'updateroutetoken rt2',
	'slidelayer: {"slideHash":"h","index":0}',
	'sliderenderingcomplete: {"status":"success"}',
	'status: {"type":"text","viewid":1,"parts":2,"selectedPart":0}',
	'progress: {"id":"start","text":"Loading"}',
	'progress: {"id":"ready"}',
	'jsdialog: {"id":"dlg","jsontype":"dialog","children":[]}',
	'hyperlinkclicked: https://x.example coordinates: 1,2,3,4',
	'browsersetting: {"darkTheme":"false"}',
	'viewsetting: {"zoteroAPIKey":""}',
	'downloadas: downloadid=abc port=0 id=export',
	'invalidatetiles: part=0 mode=0 x=0 y=0 width=3840 height=3840 wid=12',
	'invalidatecursor: {"viewId":"1","rectangle":"1000, 2000, 15, 300","mispellingWord":"","hyperlink":{}}',
	'statechanged: .uno:Bold=true',
	'statechanged: {"commandName":".uno:FontHeight","state":"12"}',
	'textselection: 1000, 2000, 300, 300',
	'commandvalues: {"commandName":".uno:StyleApply","commandValues":{}}',
	'viewinfo: [{"id":1,"userid":"u","username":"Ann","color":0,"readonly":"0"}]',
];

/**
 * Each prefix runs up to and including the first space, so 'perm: edit' gives 'perm: '. A line
 * without a space makes indexOf return -1, and Math.max then keeps one character: 'unblockui:'
 * gives just 'u'.
 */
const prefixes = validLines.map((l) => l.slice(0, Math.max(1, l.indexOf(' ') + 1)));

/**
 * Takes exactly one draw from rnd, which must stay below 1. The list must not be empty, since the
 * `!` would hide an undefined result.
 */
function pick<T>(rnd: () => number, list: readonly T[]): T {
	return list[Math.floor(rnd() * list.length)]!;
}

function randomText(rnd: () => number, max: number): string {
	// The length is 0 to max - 1, so an empty string is possible.
	const n = Math.floor(rnd() * max);
	let s = '';
	for (let i = 0; i < n; i++) {
		const r = rnd();
		// One draw picks the class: 10% spaces, 5% newlines, 5% delimiters, 75% printable ASCII
		// (codes 32 to 126) and the last 5% codes 32 to 2031, which reach beyond ASCII. Adding or
		// reordering draws changes every later frame of the same seed.
		s += r < 0.1 ? ' ' : r < 0.15 ? '\n' : r < 0.2 ? pick(rnd, ['{', '}', '"', '=', ':', ',', '%', '[', ']']) : String.fromCharCode(32 + Math.floor(rnd() * (r < 0.95 ? 95 : 2000)));
	}
	return s;
}

function mutate(rnd: () => number, line: string): string {
	switch (Math.floor(rnd() * 6)) {
		case 0:
			// Cuts the tail: at least one character goes, and a cut at 0 leaves an empty message.
			return line.slice(0, Math.floor(rnd() * line.length));
		case 1: {
			const at = Math.floor(rnd() * line.length);
			return line.slice(0, at) + randomText(rnd, 8) + line.slice(at);
		}
		case 2: {
			const at = Math.floor(rnd() * line.length);
			// Drops one to five characters from `at`, fewer when the line ends sooner.
			return line.slice(0, at) + line.slice(at + 1 + Math.floor(rnd() * 5));
		}
		case 3:
			return pick(rnd, prefixes) + randomText(rnd, 40);
		case 4:
			// Replaces every value up to the next space, so both values of 'cmd=storage
			// kind=savefailed' change. Spaces and newlines are stripped to keep each value one
			// token. The replacement is a function because a `$` in a replacement string could be
			// read as a pattern. A line without '=' comes back unchanged.
			return line.replace(/=[^ ]*/g, () => '=' + randomText(rnd, 6).replace(/[ \n]/g, ''));
		default:
			return line + ' ' + randomText(rnd, 20);
	}
}

function randomBinary(rnd: () => number): ArrayBuffer {
	// The inner pick runs whenever this list is built, so it uses up a draw even if another header
	// is chosen.
	const header = rnd() < 0.7 ? pick(rnd, ['tile: part=0 x=0 y=0 wid=1', 'delta: part=0 x=0 wid=2', 'windowpaint: id=3 nopng', 'zstdslidelayer: {"h":1}', 'slidelayer: {"h":1}', 'renderfont: font=A', 'status: {"type":"text"', pick(rnd, validLines)]) : randomText(rnd, 30);
	const head = new TextEncoder().encode(rnd() < 0.2 ? mutate(rnd, header) : header);
	const body = new Uint8Array(Math.floor(rnd() * 64));
	for (let i = 0; i < body.length; i++) body[i] = Math.floor(rnd() * 256);
	// The body may have no bytes; writing to index 0 of an empty typed array is then silently
	// ignored.
	if (rnd() < 0.3) body[0] = 80;
	const withNewline = rnd() < 0.85;
	// Sized from the encoded bytes, not the characters. 'renderfont: font=A' is 18 bytes, so with
	// a newline and a 4-byte body the frame has 23: newline at 18, body from 19.
	const out = new Uint8Array(head.length + (withNewline ? 1 : 0) + body.length);
	out.set(head, 0);
	if (withNewline) out[head.length] = 10;
	out.set(body, head.length + (withNewline ? 1 : 0));
	return out.buffer;
}

/** The next fuzz frame: a text or the bytes of a binary frame. */
export function fuzzFrame(rnd: () => number): string | ArrayBuffer {
	// A single roll shares out the frames: 25% valid lines, 40% mutated, 15% random text and 20%
	// binary.
	const r = rnd();
	if (r < 0.25) return pick(rnd, validLines);
	if (r < 0.65) return mutate(rnd, pick(rnd, validLines));
	if (r < 0.8) return randomText(rnd, 120);
	return randomBinary(rnd);
}
