// The slides of the show as the last presentation info gave them, by position and by hash, and
// the presentation's size (which a larger slide may enlarge).
import type { PresentationInfo, SlideInfo } from './presentationInfo.ts';

export class PresentationModel {
	private info: PresentationInfo;
	private byHash = new Map<string, SlideInfo>();
	docWidth = 0;
	docHeight = 0;

	constructor(info: PresentationInfo) {
		this.info = info;
		this.update(info);
	}

	update(info: PresentationInfo): void {
		this.info = info;
		this.byHash = new Map(info.slides.map((s) => [s.hash, s]));
		this.docWidth = info.docWidth;
		this.docHeight = info.docHeight;
	}

	get numberOfSlides(): number {
		return this.info.slides.length;
	}

	get isEndless(): boolean {
		return this.info.isEndless;
	}

	getSlideInfoByIndex(index: number): SlideInfo | null {
		return this.info.slides[index] ?? null;
	}

	getSlideInfo(hash: string): SlideInfo | null {
		return this.byHash.get(hash) ?? null;
	}

	getSlideHash(index: number): string | null {
		return this.info.slides[index]?.hash ?? null;
	}

	isSlideHidden(index: number): boolean {
		return this.info.slides[index]?.hidden ?? true;
	}
}
