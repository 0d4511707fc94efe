// The header's user list and document name field, in a chunk fetched right after the first tile:
// neither is needed to paint it.
export { UserList } from '../UserList.ts';
export { DocumentNameInput } from '../DocumentNameInput.ts';
