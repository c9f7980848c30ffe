/**
 * A small one-page PDF (1.4) with lines of text in Helvetica: enough for the
 * agenda's brochures. Text is written in WinAnsi; characters outside it
 * become "?".
 */

const WIN_ANSI_EXTRA: Record<string, number> = {
  '\u20ac': 0x80,
  '\u2019': 0x92,
  '\u2018': 0x91,
  '\u201c': 0x93,
  '\u201d': 0x94,
  '\u2013': 0x96,
  '\u2014': 0x97,
  '\u0153': 0x9c,
  '\u0152': 0x8c,
  '\u2026': 0x85,
};

/** A PDF literal string of `text`, escaped, in WinAnsi bytes. */
function pdfString(text: string): Buffer {
  const bytes: number[] = [0x28];
  // Iterates by code point, so an emoji yields one "?" rather than two.
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f;
    // The table comes first, then Latin-1 codes, which WinAnsi shares: "€" becomes 0x80, "é" stays
    // 0xe9, and a line feed becomes 0x3f, the question mark.
    let byte = WIN_ANSI_EXTRA[ch] ?? (code >= 0x20 && code <= 0xff && code !== 0x7f ? code : 0x3f);
    // Codes 0x80 to 0x9f are control characters in Unicode but printable in WinAnsi; without this,
    // U+0080 would show as a euro sign.
    if (byte >= 0x80 && byte <= 0x9f && !(ch in WIN_ANSI_EXTRA)) byte = 0x3f;
    // Parentheses delimit the string and the backslash escapes, so each needs a backslash before
    // it.
    if (byte === 0x28 || byte === 0x29 || byte === 0x5c) bytes.push(0x5c);
    bytes.push(byte);
  }
  bytes.push(0x29);
  return Buffer.from(bytes);
}

export interface PdfLine {
  text: string;
  size: number;
  bold?: boolean;
}

/** An A4 page with the lines from the top, each under the one before. */
export function pdfDocument(lines: PdfLine[], title: string): Buffer {
  const content: Buffer[] = [Buffer.from('BT\n', 'latin1')];
  // PDF heights count up from the bottom edge, so `y` starts near the top of the 842-point page
  // and decreases. Size 12 moves it by round(19.2) = 19, to 761.
  let y = 780;
  for (const line of lines) {
    content.push(
      Buffer.from(`/${line.bold ? 'F2' : 'F1'} ${line.size} Tf 1 0 0 1 56 ${y} Tm `, 'latin1'),
      pdfString(line.text),
      Buffer.from(' Tj\n', 'latin1'),
    );
    y -= Math.round(line.size * 1.6);
  }
  content.push(Buffer.from('ET\n', 'latin1'));
  const stream = Buffer.concat(content);

  // An object's number is its index plus one, and references such as "3 0 R" are written by hand,
  // so the order must not change. The title stays last because the trailer finds it through
  // `objects.length`.
  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>', 'latin1'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>', 'latin1'),
    Buffer.from(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
        '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
      'latin1',
    ),
    Buffer.concat([
      Buffer.from(`<< /Length ${stream.length} >>\nstream\n`, 'latin1'),
      stream,
      Buffer.from('endstream', 'latin1'),
    ]),
    Buffer.from(
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
      'latin1',
    ),
    Buffer.from(
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
      'latin1',
    ),
    Buffer.concat([Buffer.from('<< /Title ', 'latin1'), pdfString(title), Buffer.from(' >>')]),
  ];

  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = parts[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    const chunk = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    // Offsets are byte positions from the start of the file, taken before the object is added. The
    // header has 15 bytes, so the first is 15.
    offsets.push(offset);
    parts.push(chunk);
    offset += chunk.length;
  });
  // Each table entry must be exactly 20 bytes, which is why its space before the newline matters.
  // By now `offset` is the position of "xref" itself, as startxref requires.
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>`,
    'startxref',
    String(offset),
    '%%EOF',
    '',
  ].join('\n');
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}
