/** Shared helpers of the server tests: servers on ephemeral ports, small fixtures. */
export { startTestServers as start, tempDir, type TestServers } from '../testing';

export interface Reply<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
}

export async function request<T = any>(
  url: string,
  init: RequestInit & { json?: unknown } = {},
): Promise<Reply<T>> {
  const { json, ...rest } = init;
  const headers = new Headers(rest.headers);
  if (json !== undefined) headers.set('Content-Type', 'application/json');
  const res = await fetch(url, {
    ...rest,
    headers,
    body: json !== undefined ? JSON.stringify(json) : rest.body,
  });
  const type = res.headers.get('content-type') ?? '';
  const body = type.includes('json') ? await res.json() : Buffer.from(await res.arrayBuffer());
  return { status: res.status, headers: res.headers, body: body as T };
}

export const basic = (
  user: string,
  password: string,
  encoding: BufferEncoding = 'latin1',
): string => `Basic ${Buffer.from(`${user}:${password}`, encoding).toString('base64')}`;

/**
 * The smallest JPEG layout the server accepts: SOI, JFIF header, a frame
 * header for one 1×1 component, a scan with a few bytes, EOI.
 */
export function tinyJpeg(extra = 0): Buffer {
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    Buffer.from([
      0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00,
      0x01, 0x00, 0x00,
    ]),
    Buffer.from([0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00]),
    Buffer.from([0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00]),
    Buffer.alloc(4 + extra, 0x2a),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/** The HAL+JSON body the app posts to /entity/file. */
export function fileEntity(
  contentUrl: string,
  filename: string,
  base64: string,
): Record<string, unknown> {
  return {
    _links: { type: { href: `${contentUrl}/rest/type/file/image` } },
    filename: [{ value: filename }],
    filemime: [{ value: 'image/jpeg' }],
    type: [{ target_id: 'image' }],
    uri: [{ value: `public://${filename}` }],
    data: [{ value: base64 }],
  };
}

export const HAL = { Accept: 'application/json', 'Content-Type': 'application/hal+json' };

/** The app's picture pattern for alert slides. */
export const ALERT_PICTURE = /(http(s?):)([/|.|\w|\s|-])*\.(?:jpg|gif|png)/;
