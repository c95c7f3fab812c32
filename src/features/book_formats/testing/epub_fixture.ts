import { strToU8, zipSync, type Zippable } from 'fflate';

export interface EpubFixture {
  /** Extra manifest items, as `<item>` markup. */
  manifest?: string;
  spine?: string[];
  metadata?: string;
  /** Archive entries beside the container and the package, by full name. */
  files?: Record<string, string | Uint8Array>;
  opfPath?: string;
  /** Markup inside the container document, after its rootfiles. */
  container?: string;
}

/** A small EPUB zipped in memory; the package document lies at `opfPath` (OEBPS/content.opf). */
export function makeEpub(f: EpubFixture = {}): Uint8Array {
  const opfPath = f.opfPath ?? 'OEBPS/content.opf';
  const opf = `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="3.0" xmlns:dc="http://purl.org/dc/elements/1.1/">
  <metadata>${f.metadata ?? '<dc:title>A Book</dc:title>'}</metadata>
  <manifest>${f.manifest ?? ''}</manifest>
  <spine>${(f.spine ?? []).map((id) => `<itemref idref="${id}"/>`).join('')}</spine>
</package>`;
  const entries: Zippable = {
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'META-INF/container.xml': strToU8(
      `<?xml version="1.0"?><container xmlns="urn:oasis:names:tc:opendocument:xmlns:container" version="1.0"><rootfiles><rootfile full-path="${opfPath}" media-type="application/oebps-package+xml"/></rootfiles>${f.container ?? ''}</container>`,
    ),
    [opfPath]: strToU8(opf),
  };
  for (const [name, content] of Object.entries(f.files ?? {})) {
    entries[name] = typeof content === 'string' ? strToU8(content) : content;
  }
  return zipSync(entries);
}

export const xhtml = (body: string, head = '') =>
  `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>x</title>${head}</head><body>${body}</body></html>`;
