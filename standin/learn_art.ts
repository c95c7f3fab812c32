// The stand-in's paintings of the parable lessons: small scenes drawn here as
// SVG, so that no artwork has to be shipped.

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const birds = (points: [number, number][]) =>
  points
    .map(
      ([x, y]) =>
        `<path d="M${x} ${y} q12 -12 24 0 q12 -12 24 0" fill="none" stroke="#3b3355" stroke-width="4"/>`,
    )
    .join('');

/** Dawn over a field of four soils, a sower striding across it. */
const sower = svg(
  1200,
  900,
  `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f6c98b"/><stop offset="1" stop-color="#fbe9c9"/></linearGradient>
    <linearGradient id="soil" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8a6a3f"/><stop offset="1" stop-color="#5b4326"/></linearGradient>
  </defs>
  <rect width="1200" height="900" fill="url(#sky)"/>
  <circle cx="930" cy="300" r="90" fill="#fff3d6"/>
  <path d="M0 420 Q300 360 600 410 T1200 400 V900 H0 Z" fill="#9bb368"/>
  <path d="M0 520 Q400 470 1200 520 V900 H0 Z" fill="url(#soil)"/>
  <path d="M0 560 L1200 600" stroke="#c9b48a" stroke-width="36"/>
  ${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M0 ${660 + i * 40} Q600 ${630 + i * 40} 1200 ${670 + i * 40}" stroke="#4a3620" stroke-width="6" fill="none"/>`).join('')}
  ${[140, 220, 300].map((x) => `<ellipse cx="${x}" cy="600" rx="34" ry="18" fill="#8f8a80"/>`).join('')}
  ${[880, 940, 1000, 1060].map((x) => `<path d="M${x} 640 l-18 -60 m18 60 l18 -62 m-18 62 v-70" stroke="#5d6b2f" stroke-width="6"/>`).join('')}
  ${birds([
    [180, 200],
    [260, 150],
    [330, 230],
  ])}
  <g transform="translate(560 360)" stroke="#2d2540" stroke-width="14" stroke-linecap="round" fill="none">
    <circle cx="0" cy="0" r="34" fill="#2d2540" stroke="none"/>
    <path d="M0 34 L-10 190 M-10 190 L-70 320 M-10 190 L50 320 M0 80 L-80 140 M0 80 L90 40"/>
    <path d="M-110 150 q-30 -40 -10 -70 q40 10 60 60 z" fill="#d8c7a0" stroke-width="6"/>
  </g>
  ${[
    [680, 420],
    [720, 470],
    [760, 430],
    [700, 520],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="7" fill="#f1e1b0"/>`)
    .join('')}`,
);

/** Evening: a father running down the road to a son far off. */
const homecoming = svg(
  1600,
  900,
  `<rect width="1600" height="900" fill="#e9b07a"/>
  <circle cx="1300" cy="260" r="110" fill="#f7d9a8"/>
  <path d="M0 520 Q800 440 1600 520 V900 H0 Z" fill="#7d8b5a"/>
  <path d="M560 900 Q760 640 1180 470 L1220 480 Q860 660 800 900 Z" fill="#d9c298"/>
  <rect x="120" y="380" width="260" height="200" fill="#a8754a"/><path d="M100 390 L250 280 L400 390 Z" fill="#6e4a2d"/>
  <g stroke="#2d2540" stroke-width="12" stroke-linecap="round" fill="none">
    <circle cx="700" cy="560" r="26" fill="#2d2540" stroke="none"/><path d="M700 586 L680 700 M680 700 L630 780 M680 700 L740 770 M695 620 L760 600 M695 620 L640 580"/>
    <circle cx="1120" cy="470" r="12" fill="#2d2540" stroke="none"/><path d="M1120 482 L1118 530 M1118 530 L1108 566 M1118 530 L1130 566" stroke-width="6"/>
  </g>`,
);

/** Ten lamps on a sill at night, five alight. */
const lamps = svg(
  1600,
  900,
  `<rect width="1600" height="900" fill="#1f1a33"/>
  ${[...Array(40).keys()].map((i) => `<circle cx="${(i * 397) % 1600}" cy="${(i * 211) % 420}" r="3" fill="#e8e2ff"/>`).join('')}
  <rect y="640" width="1600" height="260" fill="#3a2f55"/>
  ${[...Array(10).keys()]
    .map((i) => {
      const x = 150 + i * 145;
      const lit = i % 2 === 0;
      const flame = lit
        ? `<ellipse cx="${x}" cy="560" rx="16" ry="30" fill="#ffca5a"/><circle cx="${x}" cy="570" r="60" fill="#ffca5a" opacity="0.18"/>`
        : '';
      return `<path d="M${x - 50} 640 Q${x} 580 ${x + 50} 640 Z" fill="#b8895a"/>${flame}`;
    })
    .join('')}`,
);

/** The paintings the lessons name, by file name. */
export const learnArt: Readonly<Record<string, string>> = {
  'sower.svg': sower,
  'homecoming.svg': homecoming,
  'lamps.svg': lamps,
};
