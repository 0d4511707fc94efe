// The colours of the drag helper lines and of the selected object's frame, read from the page's
// style sheet. A change of the dark mode empties them; the next handles section reads them again.
import { markAsSingleton } from '../../../core/lifecycle.ts';
import type { MapEvents } from '../../../core/mapEvents.ts';

type DarkModeSource = Partial<Pick<MapEvents, 'listen'>>;

function computedColor(variable: string): string {
	const probe = document.createElement('div');
	probe.style.display = 'none';
	probe.style.color = `var(${variable})`;
	document.body.appendChild(probe);
	const color = getComputedStyle(probe).color;
	probe.remove();
	return color;
}

export class HelperLineStyles {
	static gridSolidStyle = '';
	static gridDashedStyle = '';
	static smartGuidesStyle = '';
	static selectionFrameStyle = '';
	static darkModeListenerAdded = false;

	static initiate(map: DarkModeSource | null): void {
		if (!HelperLineStyles.darkModeListenerAdded && typeof map?.listen === 'function') {
			markAsSingleton(map.listen('darkmodechanged', () => HelperLineStyles.clear()));
			HelperLineStyles.darkModeListenerAdded = true;
		}
		if (typeof document === 'undefined' || !document.body) return;
		HelperLineStyles.gridSolidStyle = computedColor('--color-grid-helper-line-solid');
		HelperLineStyles.gridDashedStyle = computedColor('--color-grid-helper-line-dashed');
		HelperLineStyles.smartGuidesStyle = computedColor('--color-smart-guides-helper-line');
		HelperLineStyles.selectionFrameStyle = computedColor('--color-shape-selection-frame');
	}

	static clear(): void {
		HelperLineStyles.gridSolidStyle = '';
		HelperLineStyles.gridDashedStyle = '';
		HelperLineStyles.smartGuidesStyle = '';
		HelperLineStyles.selectionFrameStyle = '';
	}
}
