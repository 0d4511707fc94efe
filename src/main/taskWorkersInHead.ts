// Starts the page's task workers from its head, while the page's thread waits for its module
// scripts: a worker's thread starts only once the page's thread is free, which it is then and not
// again until the bundle has run. Their script is the one the head's preload link fetched. The
// start script keeps them for the document's pool, or ends them where the page runs none.
import { createModuleWorker, startTaskWorkersEarly } from '../app/socket/taskWorkerStart.ts';
import { earlyDecoderModule } from '../app/tiles/earlyDecoderModule.ts';

// A plain script knows its own address only while it runs; the worker's script sits beside it.
const script = document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : document.baseURI;
if (typeof Worker === 'function') startTaskWorkersEarly((name) => createModuleWorker(script, name), earlyDecoderModule());
