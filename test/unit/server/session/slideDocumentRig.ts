// A presentation or a drawing of its own folder, for tests that talk to it through views: views of
// a permission opened on it, its session, and the document as a server started anew reads it back.
import { join } from 'node:path';
import type { PresentationSession } from '../../../../server/session/PresentationSession.ts';
import { DocumentRegistry } from '../../../../server/session/DocumentRegistry.ts';
import { DocumentStore } from '../../../../server/store/DocumentStore.ts';
import { connectionRig } from './fixtures.ts';

const FILES: Record<string, string> = { presentation: 'deck.slides', drawing: 'plan.drawing' };

export function slideDocument(kind: string, text: string) {
	const name = FILES[kind];
	const rig = connectionRig({ [name]: text });
	const open = async (permission = 'edit') => {
		const view = rig.connect(name, permission);
		await view.open();
		return view;
	};
	const session = async () => (await rig.registry.existing(join(rig.dir, name))) as PresentationSession;
	/** The document as a server started anew reads it from its files. */
	const reopened = async () => new DocumentRegistry(new DocumentStore(rig.dir), () => {}).open(join(rig.dir, name));
	return { ...rig, open, session, reopened };
}
