// The app's own map pin pictures (26 × 42, 20 × 37 and 25 × 41 px).
const svg = (w: number, h: number, fill: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 26 42">` +
      `<path d="M13 0C5.8 0 0 5.8 0 13c0 9.8 13 29 13 29s13-19.2 13-29C26 5.8 20.2 0 13 0z" fill="${fill}"/>` +
      '<circle cx="13" cy="13" r="5" fill="#fff"/></svg>',
  )

export const PIN_LOCATED = svg(26, 42, '#e94b3c')
export const PIN_TAPPED = svg(20, 37, '#1989fa')
/** The labelling pin over the map (25 × 41 px, its tip at the middle of its lower edge). */
export const PIN_LABEL = svg(25, 41, '#e94b3c')
