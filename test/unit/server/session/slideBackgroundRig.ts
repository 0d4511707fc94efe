// Choosing a slide's background as the page does, and reading back what a tile of it shows.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { PresentationSession } from '../../../../server/session/PresentationSession.ts';
import { flushTiles } from './fixtures.ts';
import type { slideDocument } from './slideDocumentRig.ts';

export type SlideView = Awaited<ReturnType<ReturnType<typeof slideDocument>['open']>>;

/** Hands the session an upload and tells it, as the client does after the upload, to make it the background. */
export async function chooseBackground(session: PresentationSession, view: SlideView, bytes: Uint8Array, name = '1700000000000'): Promise<void> {
	session.files.uploads.put(name, { bytes, type: 'image/png', filename: 'back.png' });
	await view.conn.receive(`insertfile name=${name} type=selectbackground`);
}

/** The colour of a tile's pixel as "#rrggbbaa", of a tile of the whole slide's width at its top left (mode 1: the master's). */
export async function tilePixel(view: SlideView, part: number, x: number, y: number, mode = 0): Promise<string> {
	view.sink.clear();
	await view.conn.receive(`tile nviewid=0 part=${part} mode=${mode} width=256 height=256 tileposx=0 tileposy=0 tilewidth=3840 tileheight=3840 id=1`);
	await flushTiles();
	const image = await loadImage(Buffer.from([0x89, ...view.sink.binaries.at(-1)!.body]));
	const ctx = createCanvas(256, 256).getContext('2d');
	ctx.drawImage(image, 0, 0);
	return '#' + [...ctx.getImageData(x, y, 1, 1).data].map((v) => v.toString(16).padStart(2, '0')).join('');
}
