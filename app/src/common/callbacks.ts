// The success and failure handlers every asynchronous operation of the store, the content client
// and the screens takes (the storage facility's WebSQL-like style).

export type Success<T = void> = (value: T) => void;
/** Gets the system's own text of the failure, where it has one. */
export type Failure = (message?: string) => void;
