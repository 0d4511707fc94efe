// The pop-ups the server opens over the document (a link's, a form field's button, a content
// control's) come in a chunk of their own: the first tile needs none of them. It is fetched right
// after the first tile is painted; a message that opens one sooner waits for it, and the messages
// of one kind that come meanwhile keep their order.
import { lazyModule } from '../../../core/lazyModule.ts';

export const documentPopUpsModule = lazyModule<typeof import('./documentPopUps.ts')>('The document pop-ups', () => import('./documentPopUps.ts'));

/** Runs `run` once the pop-ups' chunk has come; dropped if it cannot be loaded (the loader logs it, and the next message tries again). */
export function afterDocumentPopUps(run: () => void): void {
	documentPopUpsModule.load().then(run, () => {});
}
