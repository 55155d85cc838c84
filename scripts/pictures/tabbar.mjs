// Tab bar icons: line drawings, grey at rest and the accent colour when selected.
const GREY = '#8a8a8a'
const GOLD = '#e5cf03'

/** @type {Record<string, (c: string) => string>} */
const shapes = {
  // home: a house
  1: (c) => `<path d="M8 22 24 9l16 13v16a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/><path d="M19 40V29h10v11" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>`,
  // local life: a map pin
  2: (c) => `<path d="M24 42s-13-12.5-13-22a13 13 0 0 1 26 0c0 9.5-13 22-13 22z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/><circle cx="24" cy="20" r="4.5" fill="none" stroke="${c}" stroke-width="3.2"/>`,
  // mall: a shopping bag
  3: (c) => `<path d="M10 16h28l-2 24H12z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/><path d="M18 20v-6a6 6 0 0 1 12 0v6" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
  // posting: a speech bubble with a plus
  4: (c) => `<path d="M8 12a3 3 0 0 1 3-3h26a3 3 0 0 1 3 3v18a3 3 0 0 1-3 3H20l-8 7v-7h-1a3 3 0 0 1-3-3z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/><path d="M24 15v12M18 21h12" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
  // me: a person
  5: (c) => `<circle cx="24" cy="16" r="7.5" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M9 41c1.5-8 7.5-12 15-12s13.5 4 15 12" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
}

export const pictures = Object.entries(shapes).flatMap(([n, draw]) => [
  { file: `src/static/tabbar/tab_${n}.png`, width: 48, height: 48, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${draw(GREY)}</svg>` },
  { file: `src/static/tabbar/tab_${n}@selected.png`, width: 48, height: 48, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${draw(GOLD)}</svg>` },
])

// in the entry sprite, in both colours (a symbol of an outside sprite cannot take the page's text colour)
export const symbols = Object.entries(shapes).flatMap(([n, draw]) => [
  { sprite: 'src/static/sprite/entry.svg', id: `tab-${n}`, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${draw(GREY)}</svg>` },
  { sprite: 'src/static/sprite/entry.svg', id: `tab-${n}-on`, svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${draw(GOLD)}</svg>` },
])
