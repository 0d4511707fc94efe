// Paths that are registered with the overlay and removed from it as a whole.
import type { CPath } from './CPath.ts';

export class CPathGroup {
	paths: CPath[];

	constructor(paths: CPath[]) {
		this.paths = paths;
	}

	forEach(callback: (path: CPath, index: number) => void): void {
		this.paths.forEach(callback);
	}

	push(path: CPath): void {
		this.paths.push(path);
	}
}
