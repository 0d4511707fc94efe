// The editor object with every method set mixed in. Code that needs the map imports this file.
import { Map } from './Map.ts';

export { Map };
