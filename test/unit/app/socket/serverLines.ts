// Seeded generators of server traffic for the parser's fuzz test and benchmarks: real-looking
// lines in a realistic mix, mutated lines, random text and binary frames.

/** A small, fast seeded generator (mulberry32): same seed, same sequence. */
export function seededRandom(seed: number): () => number {
	let a = seed >>> 0;
	return () => {
		a = (a + 0x6d2b79f5) >>> 0;
		let t = a;
		t = Math.imul(t ^ (t >>> 15), t | 1);
		t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
		return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
	};
}

type Random = () => number;
const int = (r: Random, n: number) => Math.floor(r() * n);
const pick = <T>(r: Random, list: readonly T[]): T => list[int(r, list.length)];

function tileTokens(r: Random): string {
	const size = pick(r, [3840, 3840, 4608, 3200]);
	return `nviewid=0 part=${int(r, 5)} width=256 height=256 tileposx=${int(r, 20) * size} tileposy=${int(r, 60) * size} tilewidth=${size} tileheight=${size} oldwid=${int(r, 500)} wid=${int(r, 5000)}`;
}

/** One message text as the server sends it, in roughly the proportions of an editing session. */
export function realisticLine(r: Random): string {
	const roll = r();
	if (roll < 0.3) return 'tile: ' + tileTokens(r);
	if (roll < 0.45) return 'delta: ' + tileTokens(r);
	if (roll < 0.6) return `invalidatetiles: part=${int(r, 5)} mode=0 x=${int(r, 20000)} y=${int(r, 90000)} width=${int(r, 12000)} height=${int(r, 3000)} wid=${int(r, 5000)}`;
	if (roll < 0.7)
		return `invalidatecursor: {"viewId":"${int(r, 4)}","rectangle":"${int(r, 12000)}, ${int(r, 90000)}, 0, 276","mispelledWord":"","hyperlink":{}}`;
	if (roll < 0.76) return `invalidateviewcursor: {"viewId":"${int(r, 4)}","rectangle":"${int(r, 12000)}, ${int(r, 90000)}, 0, 276","part":"0","mode":"0"}`;
	if (roll < 0.86) return 'statechanged: ' + pick(r, ['.uno:Bold=false', '.uno:Italic=true', '.uno:FontHeight=12', '.uno:StyleApply=Default Paragraph Style', '.uno:ModifiedStatus=true']);
	if (roll < 0.9) return `statechanged: {"commandName":".uno:CharFontName","state":"Liberation Sans"}`;
	if (roll < 0.94) return `textselection: ${int(r, 12000)}, ${int(r, 90000)}, 500, 276; ${int(r, 12000)}, ${int(r, 90000)}, 3000, 276`;
	if (roll < 0.96) return `cellcursor: ${int(r, 20000)}, ${int(r, 90000)}, 1280, 256`;
	if (roll < 0.97) return `error: cmd=${pick(r, ['storage', 'internal', 'load'])} kind=${pick(r, ['savefailed', 'unauthorized', 'docloadtimeout'])}`;
	if (roll < 0.98) return `windowpaint: id=${int(r, 10)} width=400 height=300 rectangle=0,0,400,300 hash=${int(r, 1e9)}`;
	if (roll < 0.995) return `pong rendercount=${int(r, 100000)}`;
	return (
		'status: {"type":"text","parts":' +
		int(r, 40) +
		',"selectedPart":0,"width":12240,"height":' +
		int(r, 900000) +
		',"viewid":1,"pagerectangles":"' +
		Array.from({ length: 20 }, (_, i) => `0, ${i * 16125}, 12240, 15840`).join('; ') +
		'"}'
	);
}

const oddPieces = ['=', ' ', '\n', '\t', '\r', ',', ';', '-', '+', '9999999999999999999999', 'x=', 'nopng', 'pagerectangles=', 'hiddenparts=', '\u00e9', '\ud83d\ude00', '\ud800', '\u0000', '{', '"'];

/** A real-looking line with a few random cuts, insertions and replacements. */
export function mutatedLine(r: Random): string {
	let s = realisticLine(r);
	for (let n = 1 + int(r, 4); n > 0; n--) {
		const at = int(r, s.length + 1);
		const op = int(r, 3);
		if (op === 0) s = s.slice(0, at) + s.slice(at + 1 + int(r, 8));
		else if (op === 1) s = s.slice(0, at) + pick(r, oddPieces) + s.slice(at);
		else s = s.slice(0, at) + String.fromCharCode(int(r, 0x10000)) + s.slice(at + 1);
	}
	return s;
}

/** Random characters over the whole UTF-16 range, biased towards the parser's delimiters. */
export function randomText(r: Random): string {
	let s = '';
	for (let n = int(r, 80); n > 0; n--) s += r() < 0.5 ? pick(r, oddPieces) : String.fromCharCode(int(r, 0x10000));
	return s;
}

/** A binary frame: a header (real, mutated or random) and a payload, or random bytes. */
export function randomFrame(r: Random): Uint8Array {
	const roll = r();
	if (roll < 0.2) return Uint8Array.from({ length: int(r, 200) }, () => int(r, 256));
	const header = roll < 0.6 ? realisticLine(r) : mutatedLine(r);
	const head = Array.from(header, (c) => c.charCodeAt(0) & 0xff);
	const payloadKind = int(r, 4);
	const payload =
		payloadKind === 0 ? [] : payloadKind === 1 ? [0x50, 0x4e, 0x47, 13, 10, 26, 10] : payloadKind === 2 ? [0x89, 0x50, 0x4e, 0x47] : Array.from({ length: int(r, 300) }, () => int(r, 256));
	return Uint8Array.from(r() < 0.1 ? head : [...head, 10, ...payload]);
}
