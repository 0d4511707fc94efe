// Putting the user's files into the document comes in a chunk of its own, fetched at the first
// insertion: what is asked meanwhile waits for it and is then handled in order (see lateHandler.ts).
import { lazyModule } from '../../core/lazyModule.ts';
import { addLateHandler } from './lateHandler.ts';

type FileInserterModule = typeof import('./FileInserter.ts');

export const fileInserterModule = lazyModule<FileInserterModule>('File insertion', () => import('./FileInserter.ts'));

addLateHandler<FileInserterModule, InstanceType<FileInserterModule['FileInserter']>>({
	name: 'fileInserter',
	code: fileInserterModule,
	handlerClass: (module) => module.FileInserter,
	events: {
		insertgraphic: (inserter, e) => inserter._onInsertGraphic(e),
		insertmultimedia: (inserter, e) => inserter._onInsertMultimedia(e),
		inserturl: (inserter, e) => inserter._onInsertURL(e),
		selectbackground: (inserter, e) => inserter._onSelectBackground(e),
		comparedocuments: (inserter, e) => inserter._onCompareDocuments(e),
		// Only an answer to the real handler's question; kept all the same, should one come unasked.
		childid: (inserter, e) => inserter._onChildIdMsg(e),
	},
});
