/*
 * Pins down how a file name leads to an extension and then a MIME type, and how a download's name
 * is taken from its Content-Disposition header. The lookup ignores letter case and answers false
 * for an extension it does not know. Header names lose any directory part, and "unknown" stands in
 * when nothing usable is left.
 */
import { describe, expect, it } from 'vitest';
import { fileNameFromContentDisposition, plainFileName } from './content-disposition';
import { getFileExt, getMimeType, MIME_TYPES } from './file-types';

describe('file-type table', () => {
  // The count is exact, so adding or removing an extension means changing it here. An upper-case
  // key would break the lookup of names such as REPORT.PDF, which are matched in lower case.
  it('has the 116 extensions, all lower case', () => {
    const keys = Object.keys(MIME_TYPES);
    expect(keys).toHaveLength(116);
    expect(keys.every((k) => k === k.toLowerCase())).toBe(true);
  });

  // The `constructor` and `toString` rows guard against finding members that plain objects
  // inherit.
  it.each([
    ['report.pdf', 'application/pdf'],
    ['REPORT.PDF', 'application/pdf'],
    ['Scan.Jpg', 'image/jpeg'],
    ['sheet.xlsx', 'application/vnd.ms-excel'],
    ['slides.pptx', 'application/vnd.ms-powerpoint'],
    ['letter.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['clip.mpa', 'video/mpeg'],
    ['a.ram', 'application/x-pn-realaudio'],
    ['a.ra', 'audio/x-pn-realaudio'],
    ['a.movie', 'video/x-sgi-movie'],
    ['unknown', false],
    ['name.', false],
    ['a.constructor', false],
    ['a.toString', false],
  ])('getMimeType(%j) is %j', (name, type) => {
    expect(getMimeType(name)).toBe(type);
  });

  it.each([
    ['a.b.txt', 'txt'],
    ['noext', 'noext'],
    ['trailing.', ''],
  ])('getFileExt(%j) is %j', (name, ext) => {
    expect(getFileExt(name)).toBe(ext);
  });
});

describe('file name of Content-Disposition', () => {
  // An encoded `filename*` wins over `filename` wherever both are readable; a malformed one falls
  // back to the plain parameter.
  it.each([
    [null, 'unknown'],
    ['', 'unknown'],
    ['attachment', 'unknown'],
    ['attachment; filename=', 'unknown'],
    ['attachment; filename=receipt.jpg', 'receipt.jpg'],
    ['attachment; filename="receipt 1.jpg"', 'receipt 1.jpg'],
    ['attachment; filename="a;b.pdf"; size=123', 'a;b.pdf'],
    ['attachment; filename=plain name.pdf; creation-date="x"', 'plain name.pdf'],
    ['attachment; filename="say \\"hi\\".txt"', 'say "hi".txt'],
    ["attachment; filename=\"fallback.pdf\"; filename*=UTF-8''na%C3%AFve%20r%C3%A9sum%C3%A9.pdf", 'naïve résumé.pdf'],
    ["attachment; filename*=UTF-8''%E2%82%AC.txt", '€.txt'],
    ["attachment; filename*=bogus; filename=ok.png", 'ok.png'],
    ['attachment; FILENAME="upper.PNG"', 'upper.PNG'],
    ['filename=bare.txt', 'bare.txt'],
    ['attachment; filename="../../../etc/passwd"', 'passwd'],
    ['attachment; filename="C:\\Users\\x\\evil.exe"', 'evil.exe'],
    ['attachment; filename=".."', 'unknown'],
    ['attachment; filename="dir/"', 'unknown'],
  ])('%j gives %j', (header, name) => {
    expect(fileNameFromContentDisposition(header)).toBe(name);
  });

  it('plain names keep everything but a directory part', () => {
    expect(plainFileName('a b-c_d.e.pdf')).toBe('a b-c_d.e.pdf');
    expect(plainFileName('x/./.')).toBe('unknown');
  });
});
