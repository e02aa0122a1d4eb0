/**
 * The store's terms and conditions as a one-page PDF, written out here so the
 * sign-up screen's link leads to a document without any file to install. A
 * store that has its own document puts it in the data folder as terms.pdf.
 */
import fs from 'node:fs';
import path from 'node:path';

const TERMS_FILE = 'terms.pdf';

const TITLE = 'Velmora Groceries - Terms and Conditions';
const PARAGRAPHS = [
  'These terms apply to the Velmora Groceries app and to every pick-up order placed with it.',
  'Your account. You sign in with your cell phone number, which you confirm with a code sent by SMS. Keep your password to yourself; orders placed with your account count as yours.',
  "Orders. An order asks the store to prepare the products for the pick-up time you chose inside the store's pick-up hours. The store may decline an order, for example when a product is out of stock, and tells you so in the app.",
  'Cancelling. You can cancel an order in the app until the store has accepted it. After that, please call the store.',
  'Prices and offers. Prices and offers are those shown in the app at the time of the order and hold until the end date shown with each offer.',
  "Messages. The app shows the store's notifications and, while push notifications are turned on in your profile, sends them to this phone as well. You can turn them off at any time.",
  'Your data. The store keeps your name, phone number, the profile details you enter, your orders and your feedback to serve you.',
  "Questions. The store's address and phone number are on the Contact Us page of the app.",
];

/** Breaks a paragraph into lines of at most `width` characters. */
function lines(text: string, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line !== '' && line.length + 1 + word.length > width) {
      out.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  if (line !== '') out.push(line);
  return out;
}

/** A PDF string literal: backslashes and parentheses escaped. */
function pdfText(text: string): string {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

let builtIn: Buffer | null = null;

/** The built-in document, one A4-sized page of Helvetica text (built once). */
function builtInTermsPdf(): Buffer {
  if (builtIn) return builtIn;
  const body: string[] = ['BT', '/F2 16 Tf', '56 780 Td', '20 TL', `${pdfText(TITLE)} Tj`, 'T*', '/F1 11 Tf', '15 TL'];
  for (const paragraph of PARAGRAPHS) {
    body.push('T*');
    for (const line of lines(paragraph, 88)) body.push(`${pdfText(line)} '`);
  }
  body.push('ET');
  const content = body.join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfText(TITLE)} >>`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  builtIn = Buffer.from(pdf, 'latin1');
  return builtIn;
}

/** The store's own terms.pdf from the data folder when there is one, else the built-in document. */
export function termsPdf(dataDir: string): Buffer {
  try {
    return fs.readFileSync(path.join(dataDir, TERMS_FILE));
  } catch {
    return builtInTermsPdf();
  }
}
