/** The size in bytes of the file at a local address; undefined when it cannot be known. */
export type FileSize = (uri: string) => Promise<number | undefined>;

/** The MIME type of a file named so (a name, a path or an address), from its extension. */
export type MimeFromName = (name: string) => string | undefined;
