// The legal documents as typed text: each language file fills these shapes,
// and `renderLegalDocument` writes the plain text the legal screen shows.

export interface LegalSection {
  readonly title: string;
  readonly paragraphs: readonly string[];
  /** Shown as lines beginning with "· ", after the paragraphs. */
  readonly items?: readonly string[];
}

export interface LegalDocumentData {
  readonly title: string;
  readonly intro?: string;
  /** Numbered from 1 in this order; the contact section comes last, from `contactLine`. */
  readonly sections: readonly LegalSection[];
  readonly contactTitle: string;
  /** The line before the support address. */
  readonly contactLine: string;
}

export interface LegalBundleData {
  /** "Last updated: as shown in the app." in the language. */
  readonly lastUpdated: string;
  /** German, Spanish and Italian set a section's first paragraph on its heading's line. */
  readonly headingRunsIn?: boolean;
  readonly terms: LegalDocumentData;
  readonly privacy: LegalDocumentData;
}

export function renderLegalDocument(bundle: LegalBundleData, doc: LegalDocumentData, email: string): string {
  const lines: string[] = [doc.title, '', bundle.lastUpdated, ''];
  if (doc.intro) lines.push(doc.intro, '');
  const sections: LegalSection[] = [...doc.sections, { title: doc.contactTitle, paragraphs: [doc.contactLine, email] }];
  sections.forEach((section, index) => {
    const heading = `${index + 1}. ${section.title}`;
    const [first, ...rest] = section.paragraphs;
    if (bundle.headingRunsIn && first !== undefined) lines.push(`${heading} ${first}`, ...rest);
    else lines.push(heading, ...section.paragraphs);
    for (const item of section.items ?? []) lines.push(`· ${item}`);
    lines.push('');
  });
  return lines.join('\n').trim();
}
