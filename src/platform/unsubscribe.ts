/** Removes exactly the handler it was returned for. */
export type Unsubscribe = () => void;
