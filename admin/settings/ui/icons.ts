// The page's six icons, drawn in the current text colour, from the interface's icon set.
import { Download, Pencil, RotateCcw, Square, SquareCheck, Trash2 } from 'lucide-static';

const SOURCES = { download: Download, delete: Trash2, edit: Pencil, reset: RotateCcw, checkboxMarked: SquareCheck, checkboxBlankOutline: Square } as const;
export type IconName = keyof typeof SOURCES;
const SIZES: Record<IconName, number> = { download: 20, delete: 20, edit: 20, reset: 24, checkboxMarked: 24, checkboxBlankOutline: 24 };

/** One icon, hidden from assistive technology: the button it sits in carries the name. */
export function icon(name: IconName): SVGElement {
	const parsed = new DOMParser().parseFromString(SOURCES[name], 'image/svg+xml').documentElement;
	const svg = document.importNode(parsed, true) as unknown as SVGElement;
	const size = String(SIZES[name]);
	svg.setAttribute('width', size);
	svg.setAttribute('height', size);
	svg.setAttribute('aria-hidden', 'true');
	svg.setAttribute('focusable', 'false');
	svg.classList.add('settings-icon');
	return svg;
}
