/**
 * Per-message compression, which browsers offer on every socket: query results are JSON of
 * many alike documents and shrink about tenfold. The fastest level gives most of that for a
 * fraction of the time. Each message stands alone (no context takeover either way), so frames
 * under the threshold, the sign-in answer among them, go as they are, and a socket's zlib
 * streams are let go between messages instead of costing each idle phone about 265 KB. A commit
 * of hundreds of writes inflates into one buffer: each further one costs a round trip between
 * zlib's thread and the loop.
 */
export const socketCompression = {
  threshold: 1024,
  serverNoContextTakeover: true,
  clientNoContextTakeover: true,
  zlibDeflateOptions: { level: 1 },
  zlibInflateOptions: { chunkSize: 256 * 1024 },
};

/** The fields of ws's socket that hold its compression streams and say whether they are busy. */
interface CompressingSocket {
  _extensions?: Record<string, CompressionStreams | undefined>;
  _sender?: { _state: number; _queue: readonly unknown[] } | null;
  _receiver?: { _state: number; _bufferedBytes: number } | null;
}

interface ZlibStream {
  close(): void;
}

interface CompressionStreams {
  params: Record<string, unknown>;
  _deflate: ZlibStream | null;
  _inflate: ZlibStream | null;
}

// The sender and the receiver of ws are in this state between frames.
const BETWEEN_FRAMES = 0;

export interface CompressionRelease {
  /** Call once a frame the server sent is written. */
  afterSend: () => void;
  /** Call once a frame from the client is taken. */
  afterMessage: () => void;
}

/**
 * ws keeps a socket's per-message deflate and inflate streams for the socket's whole life once
 * a frame used them: about 225 KB and 40 KB of zlib state, even at the smallest window, for a
 * phone that sits idle all day. Without context takeover each message stands alone, so the
 * streams can go as soon as nothing is (de)compressing and are made anew by the next frame that
 * needs them. This reaches into ws's own fields: the socket tests notice when ws moves them.
 */
export function releaseCompressionWhenDone(ws: object): CompressionRelease {
  const socket = ws as CompressingSocket;
  const streams = () => socket._extensions?.['permessage-deflate'];
  return {
    afterSend() {
      const deflate = streams();
      const sender = socket._sender;
      if (
        deflate?._deflate &&
        deflate.params.server_no_context_takeover === true &&
        sender?._state === BETWEEN_FRAMES &&
        sender._queue.length === 0
      ) {
        deflate._deflate.close();
        deflate._deflate = null;
      }
    },
    afterMessage() {
      // Once ws has finished the frame that brought the message.
      setImmediate(() => {
        const inflate = streams();
        const receiver = socket._receiver;
        if (
          inflate?._inflate &&
          inflate.params.client_no_context_takeover === true &&
          receiver?._state === BETWEEN_FRAMES &&
          receiver._bufferedBytes === 0
        ) {
          inflate._inflate.close();
          inflate._inflate = null;
        }
      });
    },
  };
}
