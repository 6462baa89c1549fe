// Where a large JSON answer is read. The phone has no worker to hand it to, so it is parsed
// between frames, a piece at a time, the screen free between slices.
import { parsePieces } from '../lib/incrementalJson';
import { dataListOf } from '../lib/json';
import { inSlices } from '../lib/slices';

/**
 * The `data` list of a large JSON answer, given as the pieces its text was decoded in, read
 * without holding the screen; `undefined` when the answer carries none. A text that is not JSON
 * rejects with the error `JSON.parse` throws.
 */
export async function readDataList(pieces: readonly string[]): Promise<unknown[] | undefined> {
  return dataListOf(await inSlices(parsePieces(pieces)));
}
