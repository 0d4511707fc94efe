// The table markers, in a chunk of their own fetched once the first tile is painted
// (globals/selections.ts): a table's record that comes before waits for them.
export { TableMiddleware } from '../../canvas/sections/table/TableMiddleware.ts';
