/*
 * Answers spreadsheet and file calls over real HTTP from data held in memory. A request is read
 * whole, recorded, checked against the queued troubles and only then routed by path to the
 * spreadsheet or file half. The helper functions after the class work on plain data and throw
 * `BadRequest`, which the request handler turns into status 400. `start` must finish before `url`
 * is usable, and `stop` releases the requests left hanging.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the fake received it. */
export interface ReceivedRequest {
  readonly method: string;
  /**
   * The raw request target, still percent-encoded and with its query string.
   */
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export interface FakeTab {
  sheetId: number;
  title: string;
  /**
   * The position shown to readers. The array itself stays in insertion order and is sorted by this
   * when read.
   */
  index: number;
  charts: number[];
  /**
   * The rows of the last write, which replace earlier ones entirely.
   */
  rows: unknown[];
}

export interface FakeSpreadsheet {
  readonly id: string;
  title: string;
  /**
   * A successful batch puts a new array here, so read it again after an update instead of keeping
   * a reference.
   */
  tabs: FakeTab[];
}

export interface FakeDriveFile {
  readonly id: string;
  readonly name: string;
  readonly mimeType: string;
  readonly parents: readonly string[];
  readonly createdTime: string;
  readonly content: string;
}

/** What the next matching request gets instead of its answer. */
export type Trouble = { readonly status: number } | 'hang';

/**
 * Marks a mistake in the request itself, answered with 400; any other error becomes 500.
 */
class BadRequest extends Error {}

type Json = Record<string, unknown>;

const json = (response: http.ServerResponse, status: number, body: unknown) => {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
};

/**
 * The few Google Sheets and Drive endpoints the app calls, on 127.0.0.1: it keeps a model of
 * spreadsheets with their tabs and charts, refusing duplicate ids as Google does, and of Drive
 * files; records every request; and answers a status or hangs when told to.
 */
export class GoogleFakeServer {
  readonly requests: ReceivedRequest[] = [];
  readonly spreadsheets = new Map<string, FakeSpreadsheet>();
  readonly files: FakeDriveFile[] = [];
  /**
   * Each entry is used once, and the oldest one that matches a request goes first.
   */
  private troubles: {
    readonly match: (r: ReceivedRequest) => boolean;
    readonly trouble: Trouble;
  }[] = [];
  /**
   * Shared by spreadsheets and files: "sheet-1" may be followed by "file-2".
   */
  private nextId = 1;
  private clock = 0;
  private readonly hanging = new Set<http.ServerResponse>();
  private server: http.Server | null = null;
  url = '';

  async start(): Promise<this> {
    this.server = http.createServer((request, response) => {
      // Chunks are joined as bytes before decoding, because a multi-byte character can be split
      // between two of them.
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        this.handle(request, Buffer.concat(chunks).toString('utf8'), response);
      });
    });
    // Port 0 lets the system pick a free port, so servers in parallel tests don't collide. The
    // port is known only once listening has begun.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    for (const response of this.hanging) response.destroy();
    // `close` calls back only when the connections have ended, so idle keep-alive ones would
    // otherwise delay it.
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => {
      if (this.server === null) resolve();
      else
        this.server.close(() => {
          resolve();
        });
    });
  }

  /** The next request whose path starts with `pathPrefix` (any when omitted) gets `trouble`. */
  failNext(trouble: Trouble, pathPrefix = ''): void {
    // Calling this twice with the same prefix fails the next two matching requests.
    this.troubles.push({ match: (r) => r.path.startsWith(pathPrefix), trouble });
  }

  /** The requests of every batch update, in order. */
  batchRequests(): Json[][] {
    // Recording comes before answering, so batches that were refused or left hanging are listed
    // too.
    return this.requests
      .filter((r) => r.path.endsWith(':batchUpdate'))
      .map((r) => (JSON.parse(r.body) as { requests: Json[] }).requests);
  }

  private handle(request: http.IncomingMessage, body: string, response: http.ServerResponse) {
    const received: ReceivedRequest = {
      method: request.method ?? 'GET',
      path: request.url ?? '/',
      headers: request.headers,
      body,
    };
    this.requests.push(received);
    const index = this.troubles.findIndex((t) => t.match(received));
    if (index >= 0) {
      // Removing the entry lets a retry of the same request get its real answer.
      const trouble = this.troubles.splice(index, 1)[0]?.trouble;
      if (trouble === 'hang') {
        // Nothing is written or ended, so the client waits until it gives up or `stop` destroys
        // the response.
        this.hanging.add(response);
        return;
      }
      if (trouble !== undefined) {
        // Returning before the routing leaves the stored spreadsheets and files untouched by a
        // failed request.
        json(response, trouble.status, { error: { code: trouble.status } });
        return;
      }
    }
    try {
      const url = new URL(received.path, this.url);
      if (url.pathname.startsWith('/v4/spreadsheets')) this.sheets(received, url, response);
      else if (
        url.pathname.startsWith('/drive/v3/files') ||
        url.pathname.startsWith('/upload/drive/v3/files')
      ) {
        this.drive(received, url, response);
      } else json(response, 404, { error: { code: 404 } });
    } catch (error) {
      // A body that isn't valid JSON throws a `SyntaxError` and so gets 500, not 400.
      json(response, error instanceof BadRequest ? 400 : 500, {
        error: { message: String(error) },
      });
    }
  }

  // ---- Sheets ----

  private sheets(received: ReceivedRequest, url: URL, response: http.ServerResponse) {
    // For "/v4/spreadsheets/sheet-1:batchUpdate" this is "/sheet-1:batchUpdate", from which the id
    // "sheet-1" is cut below.
    const rest = decodeURIComponent(url.pathname.slice('/v4/spreadsheets'.length));
    if (received.method === 'POST' && rest === '') {
      const body = JSON.parse(received.body) as {
        properties: { title: string };
        sheets?: { properties: { sheetId: number; title: string } }[];
      };
      const id = `sheet-${this.nextId++}`;
      this.spreadsheets.set(id, {
        id,
        title: body.properties.title,
        tabs: (body.sheets ?? []).map((s, i) => ({
          ...s.properties,
          index: i,
          charts: [],
          rows: [],
        })),
      });
      json(response, 200, { spreadsheetId: id });
      return;
    }
    const batch = rest.endsWith(':batchUpdate');
    const id = batch ? rest.slice(1, -':batchUpdate'.length) : rest.slice(1);
    const spreadsheet = this.spreadsheets.get(id);
    if (spreadsheet === undefined) {
      json(response, 404, { error: { code: 404 } });
      return;
    }
    if (!batch) {
      // Sorts a copy, leaving the stored order alone. A tab without charts has no `charts` key at
      // all, so readers must cope with its absence.
      json(response, 200, {
        sheets: [...spreadsheet.tabs]
          .sort((a, b) => a.index - b.index)
          .map((t) => ({
            properties: { sheetId: t.sheetId, title: t.title },
            ...(t.charts.length > 0 ? { charts: t.charts.map((chartId) => ({ chartId })) } : {}),
          })),
      });
      return;
    }
    const { requests } = JSON.parse(received.body) as { requests: Json[] };
    // All or nothing, as Google applies a batch.
    const tabs = structuredClone(spreadsheet.tabs);
    // Requests run in order on the copy, so a later one can use a tab added earlier. If one
    // throws, the assignment below is skipped and the stored tabs stay as they were.
    for (const request of requests) applySheetRequest(tabs, request);
    spreadsheet.tabs = tabs;
    json(response, 200, { replies: requests.map(() => ({})) });
  }

  // ---- Drive ----

  private drive(received: ReceivedRequest, url: URL, response: http.ServerResponse) {
    const upload = url.pathname.startsWith('/upload/');
    // "/drive/v3/files/file-2" gives "file-2"; the bare collection path gives an empty id, meaning
    // list or create.
    const fileId = decodeURIComponent(
      url.pathname.replace(/^\/(upload\/)?drive\/v3\/files\/?/, ''),
    );
    if (received.method === 'GET' && fileId === '') {
      const q = url.searchParams.get('q') ?? '';
      const matches = this.files.filter((file) => driveQueryMatches(q, file));
      // Any other `orderBy` leaves the files in creation order.
      const ordered =
        url.searchParams.get('orderBy') === 'createdTime desc'
          ? [...matches].sort((a, b) => b.createdTime.localeCompare(a.createdTime))
          : matches;
      json(response, 200, {
        files: ordered.map(({ id, name, createdTime }) => ({ id, name, createdTime })),
      });
      return;
    }
    if (received.method === 'GET') {
      const file = this.files.find((f) => f.id === fileId);
      // A single file is served only as content; asking for its metadata gets 404.
      if (file === undefined || url.searchParams.get('alt') !== 'media') {
        json(response, 404, { error: { code: 404 } });
        return;
      }
      response.writeHead(200, { 'Content-Type': file.mimeType });
      response.end(file.content);
      return;
    }
    if (received.method === 'POST') {
      const { metadata, content } = upload
        ? parseMultipart(received)
        : { metadata: JSON.parse(received.body) as Json, content: '' };
      // The clock moves one second per file, from 2025-01-01T00:00:00.000Z, so sorting by creation
      // time never ties.
      const file: FakeDriveFile = {
        id: `file-${this.nextId++}`,
        name: String(metadata.name),
        mimeType:
          typeof metadata.mimeType === 'string' ? metadata.mimeType : 'application/octet-stream',
        parents: (metadata.parents as string[] | undefined) ?? [],
        createdTime: new Date(Date.UTC(2025, 0, 1, 0, 0, this.clock++)).toISOString(),
        content,
      };
      this.files.push(file);
      json(response, 200, { id: file.id, name: file.name });
      return;
    }
    json(response, 405, { error: { code: 405 } });
  }
}

/**
 * Ids are compared strictly, so a missing or textual id is refused like an unknown one.
 */
function tabOf(tabs: FakeTab[], sheetId: unknown): FakeTab {
  const tab = tabs.find((t) => t.sheetId === sheetId);
  if (tab === undefined) throw new BadRequest(`No grid with id: ${String(sheetId)}`);
  return tab;
}

/**
 * Changes `tabs` in place and may throw, so the caller passes a copy. The request's first key
 * names its kind.
 */
function applySheetRequest(tabs: FakeTab[], request: Json): void {
  const [kind] = Object.keys(request);
  const body = request[kind ?? ''] as Json;
  switch (kind) {
    case 'addSheet': {
      const properties = body.properties as { sheetId: number; title: string; index?: number };
      if (tabs.some((t) => t.sheetId === properties.sheetId)) {
        throw new BadRequest(`A sheet with the id ${properties.sheetId} already exists`);
      }
      if (tabs.some((t) => t.title === properties.title)) {
        throw new BadRequest(`A sheet with the name "${properties.title}" already exists`);
      }
      const index = properties.index ?? tabs.length;
      // Makes room at the index: with tabs at 0, 1 and 2, inserting at 1 moves the last two to 2
      // and 3.
      for (const t of tabs) if (t.index >= index) t.index += 1;
      tabs.push({
        sheetId: properties.sheetId,
        title: properties.title,
        index,
        charts: [],
        rows: [],
      });
      return;
    }
    case 'updateSheetProperties':
      // Only the tab's existence is checked; the new properties are not stored.
      tabOf(tabs, (body.properties as Json).sheetId);
      return;
    case 'updateCells': {
      // A request with a range clears the whole tab, whatever the range's bounds; one with a start
      // cell replaces all its rows.
      if (body.range !== undefined) {
        tabOf(tabs, (body.range as Json).sheetId).rows = [];
      } else {
        tabOf(tabs, (body.start as Json).sheetId).rows = body.rows as unknown[];
      }
      return;
    }
    case 'updateDimensionProperties':
      tabOf(tabs, (body.range as Json).sheetId);
      return;
    case 'deleteEmbeddedObject': {
      // Chart ids are unique across the spreadsheet, so the id alone finds the owning tab.
      const owner = tabs.find((t) => t.charts.includes(body.objectId as number));
      if (owner === undefined) throw new BadRequest(`No object with id ${String(body.objectId)}`);
      owner.charts = owner.charts.filter((c) => c !== body.objectId);
      return;
    }
    case 'addChart': {
      const chart = body.chart as {
        chartId: number;
        position: { overlayPosition: { anchorCell: Json } };
      };
      if (tabs.some((t) => t.charts.includes(chart.chartId))) {
        throw new BadRequest(`An object with the id ${chart.chartId} already exists`);
      }
      // A chart belongs to the tab of its anchor cell.
      tabOf(tabs, chart.position.overlayPosition.anchorCell.sheetId).charts.push(chart.chartId);
      return;
    }
    default:
      // Fails the whole batch, so a new kind of request needs a case here first.
      throw new BadRequest(`Unknown request ${String(kind)}`);
  }
}

/** The parts of Drive's query language that the app writes, joined by "and". */
function driveQueryMatches(q: string, file: FakeDriveFile): boolean {
  // Every clause must hold; an empty query matches every file.
  return q
    .split(/\s+and\s+/)
    .filter((c) => c.trim() !== '')
    .every((clause) => {
      const c = clause.trim();
      let m = /^name\s*=\s*'((?:[^'\\]|\\.)*)'$/.exec(c);
      // Removes the escaping backslashes: `Sari\'s` in the query is compared as `Sari's`.
      if (m) return file.name === (m[1] ?? '').replace(/\\(.)/g, '$1');
      m = /^mimeType\s*=\s*'([^']*)'$/.exec(c);
      if (m) return file.mimeType === m[1];
      m = /^mimeType\s*!=\s*'([^']*)'$/.exec(c);
      if (m) return file.mimeType !== m[1];
      m = /^'((?:[^'\\]|\\.)*)'\s+in\s+parents$/.exec(c);
      if (m) return file.parents.includes((m[1] ?? '').replace(/\\(.)/g, '$1'));
      // Files here have no trashed state, so this holds for all of them.
      if (c === 'trashed = false' || c === 'trashed=false') return true;
      throw new BadRequest(`Unknown query clause: ${c}`);
    });
}

function parseMultipart(received: ReceivedRequest): { metadata: Json; content: string } {
  const type = received.headers['content-type'] ?? '';
  const boundary = /boundary=([^;]+)/.exec(type)?.[1];
  if (boundary === undefined) throw new BadRequest('multipart without a boundary');
  // Two parts split into four pieces; the text before the first boundary and the closing dashes
  // are dropped.
  const parts = received.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => part.replace(/^\r?\n/, '').replace(/\r?\n$/, ''))
    .map((part) => {
      // The first blank line separates a part's headers from its body; later blank lines stay in
      // the content.
      const blank = /\r?\n\r?\n/.exec(part);
      const head = blank === null ? part : part.slice(0, blank.index);
      return {
        type: /^content-type:\s*([^;\r\n]+)/im.exec(head)?.[1]?.trim(),
        body: blank === null ? '' : part.slice(blank.index + blank[0].length),
      };
    });
  // Parts are told apart by order: metadata first, then content.
  const [metadata, content] = parts;
  // Drive takes the file's type from its media part when the metadata names none.
  const fields = JSON.parse(metadata?.body ?? '{}') as Json;
  // Fields are spread last, so a type named in the metadata wins over the media part's.
  return {
    metadata: { mimeType: content?.type, ...fields },
    content: content?.body ?? '',
  };
}
