// Printing the server's rendition comes in a chunk of its own, fetched at the first print: the
// rendition the server sends meanwhile waits for it (see lateHandler.ts).
import { lazyModule } from '../../core/lazyModule.ts';
import { addLateHandler } from './lateHandler.ts';

type PrintModule = typeof import('./Print.ts');

export const printModule = lazyModule<PrintModule>('Printing', () => import('./Print.ts'));

addLateHandler<PrintModule, InstanceType<PrintModule['Print']>>({
	name: 'printHandler',
	code: printModule,
	handlerClass: (module) => module.Print,
	events: { filedownloadready: (print, e) => void print._onFileReady(e) },
});
