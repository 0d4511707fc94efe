// The phone's own interface comes in a chunk of its own (phoneInterface.ts). A phone is known at
// page start: it fetches the chunk then, and its first status waits for it as for the layer's code.
import { lazyModule } from '../../core/lazyModule.ts';
import { markAsSingleton } from '../../core/lifecycle.ts';
import { extension, provide } from '../../core/registry.ts';
import '../../app/socket/extensions.ts';
import type { PhoneParts } from '../../control/phoneParts.ts';
import { platform } from '../../map/seams/platform.ts';
import type { Globals } from './namespace.ts';

/** After the document layer's globals: the status's wait adds to theirs. */
export function install(target: Globals): void {
	const phone = lazyModule<PhoneParts>("The phone's interface", async () => {
		const chunk = await import('./phoneInterface.ts');
		chunk.install(target);
		return chunk.phoneParts;
	});
	markAsSingleton(provide('phoneParts', phone));
	if (!platform.isMobile()) return;
	void phone.load().catch(() => undefined);
	const layerLoad = extension('docLayerKindLoad');
	markAsSingleton(
		provide('docLayerKindLoad', (kind) => {
			const layer = layerLoad(kind);
			const parts = phone.loaded() ? null : phone.load();
			return layer && parts ? Promise.all([layer, parts]) : (layer ?? parts);
		}),
	);
}
