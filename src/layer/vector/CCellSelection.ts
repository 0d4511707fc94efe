// A cell-range selection drawn as a group: W one-pixel outlines in the selection colour, the
// outermost on the range's edge and each next one a pixel in, then a white contrast outline
// over the translucent fill of the inner area.
import { Bounds } from '../../geometry/Bounds.ts';
import { Point } from '../../geometry/Point.ts';
import { CPath, type PathOptions } from './CPath.ts';
import { CPathGroup } from './CPathGroup.ts';
import type { CPointSet } from './CPointSet.ts';
import { CPolygon } from './CPolygon.ts';
import { PathGroupType } from './PathGroupType.ts';

/** A shallow copy of an options record: its own keys only. */
export function getOptionsClone(options: PathOptions): PathOptions {
	return { ...options };
}

export class CCellSelection extends CPathGroup {
	readonly selectionWeight: number;
	readonly options: PathOptions;
	borderPaths: CPolygon[] = [];
	innerContrastBorder: CPolygon | undefined;

	/** Changes `options` itself: the members draw one-pixel mitred lines in the group of cell selections. */
	constructor(pointSet: CPointSet, options: PathOptions) {
		super([]);
		this.selectionWeight = Math.round(options.weight ?? 1);
		options.weight = 1;
		options.lineJoin = 'miter';
		options.lineCap = 'butt';
		options.viewId = CPath.getViewId(options);
		options.groupType = PathGroupType.CellSelection;
		this.options = options;
		this.setPointSet(pointSet);
	}

	/** Takes the given set as the outer outline (rounded, moved half a pixel up and left so lines fall on pixels). */
	setPointSet(pointSet: CPointSet): void {
		const outer = pointSet;
		outer.applyOffset(new Point(0.5, 0.5), false, true);
		const inset = (by: number): CPointSet => {
			const set = outer.clone();
			set.applyOffset(new Point(-by, -by), true, false);
			return set;
		};
		const borderSets = Array.from({ length: this.selectionWeight }, (_, i) => inset(i));
		const contrastSet = inset(this.selectionWeight);

		if (this.innerContrastBorder) {
			this.borderPaths.forEach((path, i) => path.setPointSet(borderSets[i]));
			this.innerContrastBorder.setPointSet(contrastSet);
			return;
		}
		const name = this.options.name ?? '';
		borderSets.forEach((set, i) => {
			const borderOptions = getOptionsClone(this.options);
			delete borderOptions.fillColor;
			delete borderOptions.fillOpacity;
			borderOptions.fill = false;
			borderOptions.name = name + '-border-' + i;
			const path = new CPolygon(set, borderOptions);
			this.borderPaths.push(path);
			this.push(path);
		});
		const contrastOptions = getOptionsClone(this.options);
		contrastOptions.name = name + '-contrast-border';
		contrastOptions.color = 'white';
		contrastOptions.fill = true;
		this.innerContrastBorder = new CPolygon(contrastSet, contrastOptions);
		this.push(this.innerContrastBorder);
	}

	/** The bounds of the outermost outline; invalid with no outlines. */
	getBounds(): Bounds {
		return this.borderPaths[0]?.getBounds() ?? new Bounds();
	}

	anyRingBoundContains(point: Point): boolean {
		return this.borderPaths[0]?.anyRingBoundContains(point) ?? false;
	}
}
