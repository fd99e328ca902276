import type { BodyJson, ServerMessage, WireDocument } from '@pennaru/docstore/protocol';

/** The server's documents as the frames carry them. */
export type OutgoingDocument = WireDocument<BodyJson>;
export type OutgoingMessage = ServerMessage<BodyJson>;

function documentJson(doc: OutgoingDocument): string {
  return `{"path":${JSON.stringify(doc.path)},"data":${doc.data?.json ?? 'null'},"updateTime":${JSON.stringify(doc.updateTime)},"version":${doc.version}}`;
}

function documentsJson(docs: readonly OutgoingDocument[]): string {
  return `[${docs.map(documentJson).join(',')}]`;
}

/**
 * One message as a frame. Stored bodies are already JSON and go in as they are: parsing and
 * encoding 20,000 of them again would cost more than the query itself.
 */
export function serializeFrame(message: OutgoingMessage): string {
  switch (message.t) {
    case 'doc':
      return `{"t":"doc","listen":${message.listen},"doc":${documentJson(message.doc)}}`;
    case 'docs':
      return `{"t":"docs","listen":${message.listen},"reset":${message.reset},"version":${message.version},"left":${JSON.stringify(message.left)},"docs":${documentsJson(message.docs)}}`;
    case 'ok': {
      const result = message.result;
      const head = `{"t":"ok","id":${message.id},"result":`;
      if ('doc' in result) return `${head}{"doc":${documentJson(result.doc)}}}`;
      if ('commitTime' in result) {
        const sets = result.sets ? `,"sets":${JSON.stringify(result.sets)}` : '';
        return `${head}{"commitTime":${result.commitTime},"docs":${documentsJson(result.docs)}${sets}}}`;
      }
      if ('docs' in result) {
        return `${head}{"version":${result.version},"docs":${documentsJson(result.docs)}}}`;
      }
      return JSON.stringify(message);
    }
    default:
      return JSON.stringify(message);
  }
}
