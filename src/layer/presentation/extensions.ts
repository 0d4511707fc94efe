// The presentation layer's extension points: the controls it puts beside the document. The
// navigation side bar provides the slide sorter and the widget library the add-slide button of
// phones once they are built; until then the sorter is a stand-in without a face and phones get
// no button.
import { defineExtension } from '../../core/registry.ts';
import type { DocLayer } from '../contracts/DocLayer.ts';
import type { MapControl, PartsPreviewControl } from '../contracts/presentation.ts';
import { StandInPartsPreview } from '../standins/StandInPartsPreview.ts';

declare module '../../core/registry.ts' {
	interface Extensions {
		/** Makes the slide sorter of a presentation or drawing when its layer is made. */
		partsPreviewFactory: (layer: DocLayer) => PartsPreviewControl;
		/** Makes the add-slide button of phones; none while the widget library has none. */
		addSlideButtonFactory: () => MapControl | null;
	}
}

defineExtension('partsPreviewFactory', () => new StandInPartsPreview());
defineExtension('addSlideButtonFactory', () => null);
