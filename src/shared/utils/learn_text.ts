/** One run of a paragraph: its text without the "**" marks, and whether it is bold. */
export interface LearnSpan {
  readonly text: string;
  readonly bold: boolean;
}

/** One paragraph: its runs in text order, and whether it is a quotation. */
export interface LearnTextBlock {
  readonly spans: readonly LearnSpan[];
  readonly quote: boolean;
}

/**
 * The paragraphs of a learning text: blank lines end a paragraph, a paragraph
 * whose first character is ">" is a quotation, "**" pairs mark bold runs.
 * Read-aloud joins each block's runs into one line, so the runs must hold the
 * text in order and without the marks.
 */
export function parseLearnText(text: string): LearnTextBlock[] {
  const blocks: LearnTextBlock[] = [];
  for (const piece of text.split(/\n\s*\n/)) {
    let body = piece.trim();
    if (body === '') continue;
    // Only the first character decides; later lines need no ">".
    const quote = body.startsWith('>');
    if (quote) {
      body = body
        .split('\n')
        .map((line) => line.replace(/^>\s?/, ''))
        .join('\n')
        .trim();
    }
    blocks.push({ spans: _spans(body), quote });
  }
  return blocks;
}

function _spans(text: string): LearnSpan[] {
  const pieces = text.split('**');
  const last = pieces.length - 1;
  const spans: LearnSpan[] = [];
  pieces.forEach((piece, i) => {
    if (piece === '') return;
    const odd = i % 2 === 1;
    if (odd && i < last) spans.push({ text: piece, bold: true });
    // Text after an unclosed mark keeps the mark, so the reader sees it.
    else if (odd) spans.push({ text: `**${piece}`, bold: false });
    else spans.push({ text: piece, bold: false });
  });
  return spans;
}
