// The app's own empty-state picture.
export const EMPTY_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120">' +
      '<ellipse cx="80" cy="108" rx="56" ry="8" fill="#eef0f4"/>' +
      '<rect x="44" y="30" width="72" height="66" rx="6" fill="#f3f6fb" stroke="#c9d3e0" stroke-width="2"/>' +
      '<path d="M44 52h72" stroke="#c9d3e0" stroke-width="2"/>' +
      '<rect x="56" y="62" width="48" height="5" rx="2" fill="#dce3ec"/>' +
      '<rect x="56" y="74" width="32" height="5" rx="2" fill="#dce3ec"/></svg>',
  )
