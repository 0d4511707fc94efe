// Other views, following and the last-saved indicator, mixed into the map.
import './viewRegistry.ts';
import './following.ts';
import './modificationIndicator.ts';
