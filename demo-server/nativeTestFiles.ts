/**
 * The test files of the native test pages, made at start: a workbook, a document, an archive and
 * a picture, each small and valid of its kind, and the share thumbnail (a PNG under 30 KB).
 */
import { storedZip, png } from './fileFormats';
import { PARCEL_PICTURES_BASE64 } from './fixtures/parcelPictures';

export interface TestFile {
  contentType: string;
  data: Buffer;
}

/**
 * The declaration is glued straight onto each part's root element, because XML allows nothing, not
 * even a blank, in front of it.
 */
const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';

/**
 * Builds the package's root relationships, by which a reader finds the main part. The target is
 * relative to the package root and has no leading slash, unlike the part names given to
 * `contentTypes`.
 */
function officeRels(target: string): string {
  return `${XML}<Relationships xmlns="${PACKAGE_RELS}"><Relationship Id="rId1" Type="${RELS}/officeDocument" Target="${target}"/></Relationships>`;
}

/**
 * The two defaults cover `.rels` and `.xml` by extension; a part that needs a more specific type
 * is listed in `overrides` as a pair of name and type, the name starting with a slash.
 */
function contentTypes(overrides: [string, string][]): string {
  const parts = overrides.map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`).join('');
  return `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/>${parts}</Types>`;
}

/**
 * A reader follows a chain of names here: `_rels/.rels` leads to `xl/workbook.xml`, whose sheet
 * has `r:id="rId1"`, which `workbook.xml.rels` resolves, relative to `xl/`, to
 * `worksheets/sheet1.xml`. Renaming a part means changing its entry, its override and the
 * relationship to it together. The text cell is an inline string, so no shared strings part is
 * needed.
 */
function workbook(): Buffer {
  const sheet = 'application/vnd.openxmlformats-officedocument.spreadsheetml';
  return storedZip([
    { name: '[Content_Types].xml', data: contentTypes([['/xl/workbook.xml', `${sheet}.sheet.main+xml`], ['/xl/worksheets/sheet1.xml', `${sheet}.worksheet+xml`]]) },
    { name: '_rels/.rels', data: officeRels('xl/workbook.xml') },
    {
      name: 'xl/workbook.xml',
      data: `${XML}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${RELS}"><sheets><sheet name="测试" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data: `${XML}<Relationships xmlns="${PACKAGE_RELS}"><Relationship Id="rId1" Type="${RELS}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    },
    {
      name: 'xl/worksheets/sheet1.xml',
      data: `${XML}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData><row r="1"><c r="A1" t="inlineStr"><is><t>原生能力测试</t></is></c><c r="B1"><v>2027</v></c></row></sheetData></worksheet>`,
    },
  ]);
}

/**
 * The document part refers to no other part, so it needs no relationships file of its own.
 */
function wordDocument(): Buffer {
  return storedZip([
    { name: '[Content_Types].xml', data: contentTypes([['/word/document.xml', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml']]) },
    { name: '_rels/.rels', data: officeRels('word/document.xml') },
    {
      name: 'word/document.xml',
      data: `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body><w:p><w:r><w:t>原生能力测试文档</w:t></w:r></w:p></w:body></w:document>`,
    },
  ]);
}

/** A blue tile with a white ring, the app's share thumbnail. */
export function shareIcon(): Buffer {
  const size = 120;
  return png(size, size, (x, y) => {
    // Measured from the centre (60, 60): the pixel (60, 25) is 35 away and white, while (60, 60)
    // at 0 and (0, 60) at 60 are blue. Both bounds are exclusive, so a distance of exactly 30
    // stays blue.
    const distance = Math.hypot(x - size / 2, y - size / 2);
    return distance > 30 && distance < 42 ? [255, 255, 255] : [47, 124, 246];
  });
}

/**
 * Keyed by file name with its extension. The buffers are built once, when the module loads, and
 * shared by its importers, so they must not be written to.
 */
export const NATIVE_TEST_FILES: Readonly<Record<string, TestFile>> = {
  '测试.xlsx': { contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', data: workbook() },
  '测试.docx': { contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', data: wordDocument() },
  '测试.zip': { contentType: 'application/zip', data: storedZip([{ name: '测试.txt', data: '原生能力测试压缩包\n' }]) },
  '测试.jpg': { contentType: 'image/jpeg', data: Buffer.from(PARCEL_PICTURES_BASE64[0], 'base64') },
};
