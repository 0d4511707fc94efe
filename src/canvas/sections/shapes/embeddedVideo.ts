// The player document of a video embedded in the selected object. Built with DOM calls, so the
// server's address, media type and subtitle address stay attribute values, never markup.

export interface EmbeddedVideo {
	url?: string;
	mimeType?: string;
	srt?: string;
	width?: number;
	height?: number;
}

const SVG = 'http://www.w3.org/2000/svg';
const XHTML = 'http://www.w3.org/1999/xhtml';

export function embeddedVideoDocument(video: EmbeddedVideo): string {
	// The route token belongs to the address itself, not to an escaped parameter.
	const url = String(video.url ?? '').replace('%26RouteToken=', '&RouteToken=');
	const width = String(Number(video.width) || 0);
	const height = String(Number(video.height) || 0);
	const doc = document.implementation.createDocument(SVG, 'svg', null);
	const svg = doc.documentElement;
	const foreign = doc.createElementNS(SVG, 'foreignObject');
	foreign.setAttribute('overflow', 'visible');
	foreign.setAttribute('width', width);
	foreign.setAttribute('height', height);
	const body = doc.createElementNS(XHTML, 'body');
	const player = doc.createElementNS(XHTML, 'video');
	player.setAttribute('controls', 'controls');
	player.setAttribute('width', width);
	player.setAttribute('height', height);
	const source = doc.createElementNS(XHTML, 'source');
	source.setAttribute('src', url);
	source.setAttribute('type', String(video.mimeType ?? ''));
	const track = doc.createElementNS(XHTML, 'track');
	track.setAttribute('src', String(video.srt ?? ''));
	track.setAttribute('kind', 'subtitles');
	player.append(source, track);
	body.appendChild(player);
	foreign.appendChild(body);
	svg.appendChild(foreign);
	return '<?xml version="1.0" encoding="UTF-8"?>' + new XMLSerializer().serializeToString(doc);
}
