// A document with a side file of objects, open in two views over the socket conversation.
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { connectionRig } from '../session/fixtures.ts';

/** The sample text document `a.txt` (or the two-slide `deck.slides`) with the side file, open in an editing view and a second one. */
export async function openWithObjects(sideFile: unknown, secondPermission = 'edit', file = 'a.txt') {
	const rig = connectionRig({ 'a.txt': 'Some text\nMore text\n', 'deck.slides': '# One\n- first\n\n# Two\n- second\n' });
	mkdirSync(join(rig.dir, '.objects'));
	writeFileSync(join(rig.dir, '.objects', `${file}.json`), JSON.stringify(sideFile));
	const a = rig.connect(file);
	const b = rig.connect(file, secondPermission);
	await a.open();
	await b.open();
	a.sink.clear();
	b.sink.clear();
	const session = (await rig.registry.existing(join(rig.dir, file)))!;
	return { ...rig, a, b, session };
}

/** A picture file of one colour, as an upload or a side file carries it. */
export function pngOf(width: number, height: number, colour = '#c03030'): Uint8Array<ArrayBuffer> {
	const canvas = createCanvas(width, height);
	const ctx = canvas.getContext('2d');
	ctx.fillStyle = colour;
	ctx.fillRect(0, 0, width, height);
	return new Uint8Array(canvas.encodeSync('png'));
}
