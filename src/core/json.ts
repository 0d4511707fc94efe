// JSON as the server or the host page sent it, before its fields are read: each field is checked
// where it is used. The one name for such records, so that untyped JSON is found in one search.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each field is checked where it is read
export type JsonRecord = Record<string, any>;
