// Pictures of the order, logistics and address screens: soft line drawings with the app's gold accent.
const GOLD = '#e5cf03'
/**
 * The darker gold marks details laid over the paler shapes: the dashed line across the box and the
 * plus inside the map pin.
 */
const DEEP = '#d9a400'
const LINE = '#c9ced6'
const SOFT = '#f2f3f5'

/**
 * Round caps lengthen every dash by the stroke width: the box's "2 9" pattern at width 3 gives
 * marks 5 long with gaps of 6.
 */
const stroke = (c, w = 4) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
/**
 * Goes first in each drawing, because SVG paints in document order and the object has to cover its
 * shadow. It is placed for a 360 by 260 view: centred at 180, it spans x 60 to 300 and y 226 to
 * 250, so another view size needs other numbers.
 */
const ground = `<ellipse cx="180" cy="238" rx="120" ry="12" fill="${SOFT}"/>`

// an open, empty parcel box
const box = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 260">${ground}
  <path d="M96 112l84-34 84 34v92l-84 32-84-32z" fill="#fff" ${stroke(LINE)}/>
  <path d="M96 112l84 32 84-32M180 144v92" ${stroke(LINE)}/>
  <path d="M96 112l-26 30 84 32 26-30z" fill="#fffbe0" ${stroke(GOLD)}/>
  <path d="M264 112l26 30-84 32-26-30z" fill="#fffbe0" ${stroke(GOLD)}/>
  <path d="M140 95l84 33" ${stroke(DEEP, 3)} stroke-dasharray="2 9"/>
  <circle cx="282" cy="62" r="8" ${stroke(GOLD, 3)}/><circle cx="80" cy="78" r="5" fill="${GOLD}"/><path d="M300 96l10-4M62 110l-10-2" ${stroke(LINE, 3)}/>
</svg>`

// a delivery truck on the road
const truck = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 260">${ground}
  <rect x="70" y="104" width="140" height="96" rx="10" fill="#fff" ${stroke(LINE)}/>
  <path d="M210 128h46l34 36v36h-80z" fill="#fffbe0" ${stroke(GOLD)}/>
  <path d="M226 140h26l20 24h-46z" fill="#fff" ${stroke(GOLD, 3)}/>
  <circle cx="116" cy="206" r="16" fill="#fff" ${stroke(LINE)}/><circle cx="248" cy="206" r="16" fill="#fff" ${stroke(LINE)}/>
  <path d="M100 140h64M100 164h40" ${stroke(GOLD, 4)}/>
  <path d="M30 134h24M20 158h30M36 182h18" ${stroke(LINE, 3)}/>
</svg>`

// a map with a pin and a plus
const place = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 260">${ground}
  <path d="M80 96l64-22 72 22 64-22v136l-64 22-72-22-64 22z" fill="#fff" ${stroke(LINE)}/>
  <path d="M144 74v136M216 96v136" ${stroke(LINE, 3)}/>
  <path d="M180 176s-38-34-38-62a38 38 0 0 1 76 0c0 28-38 62-38 62z" fill="#fffbe0" ${stroke(GOLD)}/>
  <path d="M180 98v30M165 113h30" ${stroke(DEEP, 5)}/>
</svg>`

/**
 * Width and height equal each drawing's viewBox, so one unit is one pixel; change them together or
 * the proportions shift.
 */
export const pictures = [
  { file: 'src/static/order/empty.png', width: 360, height: 260, svg: box },
  { file: 'src/static/order/logistics.png', width: 360, height: 260, svg: truck },
  { file: 'src/static/order/address.png', width: 360, height: 260, svg: place },
]
