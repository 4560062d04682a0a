/**
 * A tiny PDF writer for the demo's documents: A4 pages of plain text in the
 * standard Helvetica fonts, a coloured band at the top. The output is plain
 * ASCII (text outside it goes as octal escapes of the Windows Latin-1 code
 * page), so byte offsets are string offsets and the file travels as text.
 */

export interface PdfPage {
  /** Drawn large and bold under the band. */
  heading: string;
  /** One line each; an empty string leaves a blank line. */
  lines: string[];
}

const WIDTH = 595;
const HEIGHT = 842;
const MARGIN = 56;

/** Characters of the Windows code page outside Latin-1 that French texts use. */
const WIN_ANSI_EXTRA: Record<string, number> = { '€': 0x80, '‚': 0x82, '„': 0x84, '…': 0x85, '‘': 0x91, '’': 0x92, '“': 0x93, '”': 0x94, '–': 0x96, '—': 0x97, 'œ': 0x9c, 'Œ': 0x8c };

/** A PDF string literal: "(", ")" and "\" escaped, anything outside printable ASCII as an octal escape. */
export function pdfString(text: string): string {
  let out = '(';
  for (const ch of text) {
    const code = WIN_ANSI_EXTRA[ch] ?? ch.codePointAt(0)!;
    if (ch === '(' || ch === ')' || ch === '\\') out += '\\' + ch;
    else if (code >= 0x20 && code < 0x7f) out += ch;
    else if (code <= 0xff) out += '\\' + code.toString(8).padStart(3, '0');
    else out += '?';
  }
  return out + ')';
}

function pageContent(page: PdfPage, number: number, total: number, title: string): string {
  const ops = [
    // The band and a thin rule under the heading.
    '0.114 0.306 0.537 rg',
    `0 ${HEIGHT - 90} ${WIDTH} 90 re f`,
    '0.957 0.635 0.349 rg',
    `${MARGIN} ${HEIGHT - 168} 120 4 re f`,
    'BT',
    '1 1 1 rg',
    `/F2 14 Tf ${MARGIN} ${HEIGHT - 52} Td ${pdfString(title)} Tj`,
    'ET',
    'BT',
    '0.114 0.306 0.537 rg',
    `/F2 24 Tf ${MARGIN} ${HEIGHT - 150} Td ${pdfString(page.heading)} Tj`,
    'ET',
    'BT',
    '0.1 0.1 0.1 rg',
    `/F1 13 Tf 18 TL ${MARGIN} ${HEIGHT - 200} Td`,
    ...page.lines.map((line) => `${pdfString(line)} Tj T*`),
    'ET',
    'BT',
    '0.4 0.4 0.4 rg',
    `/F1 10 Tf ${MARGIN} 40 Td ${pdfString(`Page ${number} / ${total}`)} Tj`,
    'ET',
  ];
  return ops.join('\n');
}

/** A whole PDF file (version 1.4, no compression) of the given pages. */
export function writePdf(title: string, pages: PdfPage[]): string {
  if (pages.length === 0) throw new Error('a PDF needs a page');
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) && objects.length;
  const catalog = add('');
  const pagesRef = add('');
  const regular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const kids = pages.map((page, i) => {
    const content = pageContent(page, i + 1, pages.length, title);
    const stream = add(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
    return add(
      `<< /Type /Page /Parent ${pagesRef} 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] ` +
        `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${stream} 0 R >>`,
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesRef} 0 R >>`;
  objects[pagesRef - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  const info = add(`<< /Title ${pdfString(title)} /Producer (Montclar stand-in) >>`);

  let file = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(file.length);
    file += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = file.length;
  file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  file += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  file += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return file;
}
