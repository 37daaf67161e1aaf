// Placeholder: the transport work fills this in.
export {};
