// The pixel size slide layers are rendered at: a step of a fixed ladder above the view's size,
// then fitted to the slide's aspect ratio.

const LADDER: readonly [number, number][] = [
	[3840, 2160],
	[2560, 1440],
	[1920, 1080],
	[1280, 720],
];

/** The largest resolution of the ladder that the view, enlarged by a fifth, exceeds in either dimension. */
export function computeLayerResolution(width: number, height: number): [number, number] {
	const w = width * 1.2;
	const h = height * 1.2;
	for (const [rw, rh] of LADDER) if (w > rw || h > rh) return [rw, rh];
	return [960, 540];
}

/** The resolution with one side shortened to the slide's aspect ratio. */
export function computeLayerSize(width: number, height: number, docWidth: number, docHeight: number): [number, number] {
	const slideRatio = docWidth / docHeight;
	const ratio = width / height;
	if (slideRatio > ratio) return [width, Math.trunc((width * docHeight) / docWidth)];
	if (slideRatio < ratio) return [Math.trunc((height * docWidth) / docHeight), height];
	return [width, height];
}
