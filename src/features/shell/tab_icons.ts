/** Tab icons that ionicons lacks, as SVG data for `IonIcon` (drawn in the current colour). */
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;

/** An outlined heart with a small plus above its centre. */
export const heartCrossIcon = svg(
  "<path d='M352.92 80C288 80 256 144 256 144s-32-64-96.92-64c-52.76 0-94.54 44.14-95.08 96.81-1.1 109.33 86.73 187.08 183 252.42a16 16 0 0018 0c96.26-65.34 184.09-143.09 183-252.42-.54-52.67-42.32-96.81-95.08-96.81z' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/>" +
    "<path d='M256 182v108M202 236h108' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/>",
);

/** A page with a magnifying glass over its lower corner. */
export const documentSearchIcon = svg(
  "<path d='M304 464H144a48 48 0 01-48-48V96a48 48 0 0148-48h128l144 144v72' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/>" +
    "<path d='M272 56v104a32 32 0 0032 32h104' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/>" +
    "<circle cx='352' cy='352' r='64' fill='none' stroke='currentColor' stroke-width='32'/>" +
    "<path d='M400 400l56 56' fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='32'/>",
);
