// The editor object with every method set mixed in. Code that needs the map imports this file.
import { Map, map, type MapOptions } from './Map.ts';

export { Map, map, type MapOptions };
import './handler/WOPI.ts';
import './views/index.ts';
