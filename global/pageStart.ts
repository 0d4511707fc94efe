// Entry of the page's start script, loaded beside the editor's bundle and far smaller: it reads
// the settings and opens the document socket while the bundle is still being fetched and parsed.
import { startPageOnce } from './startPage.ts';

startPageOnce();
