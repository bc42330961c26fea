/// <reference lib="webworker" />
import { findCover } from './findCover';

export interface CoverRequest {
  readonly id: number;
  readonly url: string;
}

export type CoverResponse =
  | { readonly id: number; readonly picture: Uint8Array; readonly mimeType: string }
  | { readonly id: number; readonly picture: null };

// Reads the tags and parses them here, so neither the I/O nor the parse ever blocks the page.
self.onmessage = async (event: MessageEvent<CoverRequest>) => {
  const { id, url } = event.data;
  let reply: CoverResponse = { id, picture: null };
  try {
    const cover = await findCover(url);
    if (cover) reply = { id, picture: cover.picture, mimeType: cover.mimeType };
  } catch {
    // Any failure means no picture; the page keeps its placeholder.
  }
  (self as unknown as Worker).postMessage(reply, reply.picture ? [reply.picture.buffer] : []);
};
