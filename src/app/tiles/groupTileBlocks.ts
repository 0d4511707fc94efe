// Groups tile coordinates, sorted by row then column, into roughly rectangular blocks so that
// one "tilecombine" message can ask for each block. Greedy: a block grows along its first row
// while the tiles are adjacent, then down by whole rows that fit under it, and stops at the
// first hole.
import type { TileCoordData } from './TileCoordData.ts';

export function groupTileBlocks(sorted: readonly TileCoordData[], tileSize = 256): TileCoordData[][] {
	const remaining = sorted.slice();
	const blocks: TileCoordData[][] = [];
	while (remaining.length) {
		const seed = remaining.shift()!;
		const block = [seed];
		let cornerX = seed.x;
		let cornerY = seed.y;
		let rowLocked = false;
		let hole = false;
		for (let i = 0; i < remaining.length; ) {
			const c = remaining[i];
			if (!hole && c.y === cornerY + tileSize) {
				rowLocked = true;
				cornerY += tileSize;
			}
			if (c.y > cornerY) break;
			let joins = false;
			if (!rowLocked) {
				if (c.y === cornerY && c.x === cornerX + tileSize) {
					cornerX += tileSize;
					joins = true;
				} else rowLocked = true;
			} else if (c.x <= cornerX && c.y <= cornerY) joins = true;
			else hole = true;
			if (joins) {
				block.push(c);
				remaining.splice(i, 1);
			} else i++;
		}
		blocks.push(block);
	}
	return blocks;
}
