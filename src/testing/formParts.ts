/** The parts of a multipart body in their order: a text's value, or a file part's record. */
export function formParts(body: unknown): [string, unknown][] {
  // React Native's FormData keeps its parts, in order, as name and value pairs
  const parts = (body as { _parts?: [string, unknown][] })._parts;
  if (!Array.isArray(parts)) throw new Error('the body is not a multipart form');
  return parts;
}
