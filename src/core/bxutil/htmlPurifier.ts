// The HTML sanitiser's library, in a chunk of its own: the page fetches it once its first tiles are
// painted, or at the first markup it must clean. Importing this module puts it to use, so a chunk
// whose code shows markup imports it and has it from its first line.
import DOMPurify from 'dompurify';
import { installPurifier } from './purifierSlot.ts';

installPurifier(DOMPurify);

export const purifierInstalled = true;
