/** Checks of the file entities that the app uploads (HAL+JSON, Base64 JPEG). */

export const MAX_FILE_BYTES = 4 * 1024 * 1024;

export class BadInput extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
    readonly details?: Record<string, string>,
    /** a machine-readable reason, sent as `code` */
    readonly code?: string,
  ) {
    super(message);
  }
}

/** A plain file name: no separators, no "..", no control characters, a JPEG extension. */
export function checkFileName(name: unknown): string {
  if (typeof name !== 'string' || name.length === 0)
    throw new BadInput('Le nom du fichier est manquant.');
  if (name.length > 200)
    throw new BadInput('Le nom du fichier est trop long (200 caractères au plus).');
  if (/[/\\]/.test(name) || name.includes('..') || !/^[A-Za-z0-9_][A-Za-z0-9._-]*$/.test(name)) {
    throw new BadInput(
      "Le nom du fichier n'est pas valide : il ne doit contenir ni chemin, ni « .. », ni caractères spéciaux.",
    );
  }
  if (!/\.jpe?g$/i.test(name))
    throw new BadInput('Seuls les fichiers JPEG (.jpg, .jpeg) sont acceptés.', 415);
  return name;
}

/**
 * Walks the JPEG segments: start of image, marker segments with consistent
 * lengths including a frame header, a scan, and the end-of-image marker last
 * (trailing zero padding allowed).
 */
export function isJpegStructure(bytes: Buffer): boolean {
  if (bytes.length < 8 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let end = bytes.length;
  while (end > 2 && bytes[end - 1] === 0) end--;
  if (bytes[end - 2] !== 0xff || bytes[end - 1] !== 0xd9) return false;
  let pos = 2;
  let frame = false;
  while (pos + 4 <= end) {
    if (bytes[pos] !== 0xff) return false;
    let marker = bytes[pos + 1];
    while (marker === 0xff && pos + 2 < end) marker = bytes[++pos + 1];
    if (marker === 0xd9 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) return false;
    const length = bytes.readUInt16BE(pos + 2);
    if (length < 2 || pos + 2 + length > end) return false;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
      frame = true;
    if (marker === 0xda) return frame; // entropy-coded data runs up to the end-of-image marker
    pos += 2 + length;
  }
  return false;
}

/** Decodes strict Base64 and checks that the bytes are a JPEG image. */
export function decodeJpeg(text: unknown): Buffer {
  if (typeof text !== 'string' || text.length === 0)
    throw new BadInput('Le contenu du fichier est manquant.');
  const compact = text.replace(/[\r\n]/g, '');
  if (compact.startsWith('data:'))
    throw new BadInput('Le contenu du fichier doit être du Base64 sans préfixe « data: ».');
  if (compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) {
    throw new BadInput("Le contenu du fichier n'est pas un texte Base64 valide.");
  }
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.length > MAX_FILE_BYTES)
    throw new BadInput('Le fichier dépasse la taille maximale autorisée (4 Mo).', 413);
  if (!isJpegStructure(bytes))
    throw new BadInput("Le fichier envoyé n'est pas une image JPEG valide.", 415);
  return bytes;
}

const first = (list: unknown, key = 'value'): unknown =>
  Array.isArray(list) && list[0] && typeof list[0] === 'object'
    ? (list[0] as Record<string, unknown>)[key]
    : undefined;

export interface FileEntityInput {
  filename: string;
  filemime: string;
  data: Buffer;
}

/** Reads and checks the HAL+JSON file entity body. */
export function readFileEntity(body: Record<string, unknown>): FileEntityInput {
  const links = body._links as { type?: { href?: unknown } } | undefined;
  const typeHref = links?.type?.href;
  if (typeof typeHref !== 'string' || !typeHref.endsWith('/rest/type/file/image')) {
    throw new BadInput(
      "Le type de l'entité est manquant ou inconnu (attendu : …/rest/type/file/image).",
      422,
    );
  }
  const filename = checkFileName(first(body.filename));
  const filemime = first(body.filemime) ?? 'image/jpeg';
  if (filemime !== 'image/jpeg')
    throw new BadInput('Seuls les fichiers JPEG (image/jpeg) sont acceptés.', 415);
  const uri = first(body.uri);
  if (uri !== undefined && uri !== `public://${filename}`) {
    throw new BadInput(
      "L'adresse du fichier ne correspond pas à son nom (attendu : public://nom-du-fichier).",
      422,
    );
  }
  const data = decodeJpeg(first(body.data));
  return { filename, filemime, data };
}
