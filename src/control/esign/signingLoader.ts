// Electronic signing comes in a chunk of its own: only servers that offer a signing service need
// it, and then not before the user signs. The chunk is fetched when the server names its service.
import { lazyModule } from '../../core/lazyModule.ts';

export const signingModule = lazyModule<typeof import('./signingParts.ts')>('Electronic signing', () => import('./signingParts.ts'));
