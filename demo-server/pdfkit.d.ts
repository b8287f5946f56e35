// pdfkit ships no type declarations; the demo server uses a small part of it.
declare module 'pdfkit' {
  interface PDFDocumentOptions {
    size?: string;
    pdfVersion?: string;
    userPassword?: string;
    ownerPassword?: string;
    permissions?: Record<string, unknown>;
    info?: Record<string, string>;
  }
  class PDFDocument {
    constructor(options?: PDFDocumentOptions);
    on(event: string, handler: (arg: any) => void): this;
    fontSize(size: number): this;
    text(text: string): this;
    moveDown(lines?: number): this;
    end(): void;
  }
  export default PDFDocument;
}
