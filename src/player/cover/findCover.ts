import { extractCoverPicture, type CoverPicture } from './extractCoverPicture';
import { readAppendedTag, readHeadTag, type Fetch } from './readTagBytes';

/**
 * The cover picture of the file at `url`: from its head tag, or else from the ID3v2.4 tag appended at its end,
 * where the packaged tracks keep it (a picture in front would hold back the sound: the browser reads the whole
 * head tag before it plays). Reads only the tags' bytes.
 */
export async function findCover(url: string, fetchFn: Fetch = fetch): Promise<CoverPicture | null> {
  const head = await readHeadTag(url, fetchFn);
  const inFront = head.tag ? extractCoverPicture(head.tag) : null;
  if (inFront || head.fileLength === null) return inFront;
  const appended = await readAppendedTag(url, head.fileLength, head.tag?.length ?? 0, fetchFn);
  return appended ? extractCoverPicture(appended) : null;
}
