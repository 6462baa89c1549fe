/** A local file to send as one part of a multipart form. */
export type FilePart = { uri: string; name: string; type: string };
