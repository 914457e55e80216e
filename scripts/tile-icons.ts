// Draws the tile pictures of the menu catalogue as one SVG sprite per exhibition
// ("tiles-home.svg", "tiles-hall.svg" under public/static/img), one <symbol> per entry, from the line
// glyphs below in the brand colour. A page shows a tile with <svg><use href="...#name"/></svg>: the
// whole sprite is one request, cached.
//   npx tsx scripts/tile-icons.ts
// Small tiles are 40 by 40; the home's top tiles are 340 by 150 cards with the entry's label on them
// (the tile shows nothing else).
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  MENU_CATALOGUE,
  MENU_EXHIBITIONS,
  tileSprite,
  type MenuExhibition,
  type MenuItem,
} from '../src/store/menu-catalogue'

const ORANGE = '#ff6512'
const ORANGE_PALE = '#fff1e8'
const WHITE = '#fff'
// the phones' Chinese faces first; WenQuanYi on the Linux machines that test and take screenshots
const FONT = "'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')

/** Line glyphs on a 24-unit square, drawn with round strokes; one per entry name. */
const GLYPHS: Record<string, string> = {
  // a coin with the yuan sign
  fee: '<circle cx="12" cy="12" r="8.5"/><path d="M9 8l3 4 3-4M12 12v5M9.5 13h5M9.5 15.5h5"/>',
  // a sheet with a signature line
  contract:
    '<path d="M6 3.5h8l4 4v13H6z"/><path d="M14 3.5v4h4M8.5 11h7M8.5 14h4"/><path d="M8.5 18c1-1.5 2-1.5 2.5 0s1.5 1.5 2.5 0 1.5-1 2.5 0"/>',
  // a coin and a clock hand: money overdue
  arrears: '<circle cx="11" cy="12" r="7.5"/><path d="M11 8v4l3 2"/><path d="M19.5 4.5v4M19.5 11v.5"/>',
  // a receipt with a torn edge
  invoice:
    '<path d="M6 3.5h12v17l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2 1.5z"/><path d="M9 8h6M9 11.5h6M9 15h3.5"/>',
  // a card with a magnifier: look up the card number
  account:
    '<rect x="3" y="5.5" width="14" height="11" rx="2"/><path d="M6 9.5h5M6 12.5h3"/><circle cx="17" cy="15" r="3"/><path d="M19.2 17.2l2 2"/>',
  // steps of progress
  approval:
    '<circle cx="6" cy="6.5" r="2"/><circle cx="6" cy="12" r="2"/><circle cx="6" cy="17.5" r="2"/><path d="M10.5 6.5h9M10.5 12h9M10.5 17.5h6"/>',
  // a wrench
  repair:
    '<path d="M14.5 4.5a4.5 4.5 0 0 0-4.2 6.1L4.5 16.4a1.8 1.8 0 0 0 2.6 2.6l5.8-5.8a4.5 4.5 0 0 0 6.1-4.2l-2.6 2.6-2.5-.5-.5-2.5z"/>',
  // a floor plan with its measure
  area: '<rect x="4" y="7" width="13" height="13" rx="1"/><path d="M4 3.5h13M4 2.5v2M17 2.5v2M20.5 7v13M19.5 7h2M19.5 20h2"/>',
  // two people and a passing arrow
  transferring:
    '<circle cx="7" cy="7.5" r="2.5"/><path d="M2.5 17c0-2.8 2-4.5 4.5-4.5s4.5 1.7 4.5 4.5"/><circle cx="17" cy="7.5" r="2.5"/><path d="M14 17c.4-2.6 1.6-4.5 3-4.5 2.5 0 4.5 1.7 4.5 4.5"/><path d="M9 21h7l-2-2"/>',
  // a radiator paused
  suspend:
    '<path d="M4 7v10M8 5v14M12 5v14M4 8.5h8M4 15.5h8"/><circle cx="17.5" cy="12" r="4"/><path d="M16.3 10.3v3.4M18.7 10.3v3.4"/>',
  // a leaf
  'suspend-clean-energy': '<path d="M5 19c0-8 5-13.5 14-14 0 9-5 14-13 14"/><path d="M5 19l8-8"/>',
  // a radiator struck out
  'suspend-no-heating':
    '<path d="M6 5v14M10 5v14M14 5v14M18 5v14M6 8.5h12M6 15.5h12"/><path d="M3.5 3.5l17 17"/>',
  // a radiator with a heat wave coming back
  resume:
    '<path d="M4 7v10M8 5v14M12 5v14M4 8.5h8M4 15.5h8"/><path d="M16 16.5a4 4 0 1 0 1-7.3"/><path d="M16.5 6.7l.5 2.5-2.5.6"/>',
  // a thermometer
  temperature:
    '<path d="M10 4.5a2 2 0 0 1 4 0v9.2a4 4 0 1 1-4 0z"/><path d="M12 10v6"/><path d="M16.5 6h2M16.5 9h2"/>',
  // bars of collected fees
  revenue: '<path d="M4 20h16"/><path d="M6.5 20v-6M11 20V9M15.5 20v-8"/><path d="M18 4l-4 3.5-3-2L5 10"/>',
  // a dial of the leader's view
  summary:
    '<path d="M3.5 16a8.5 8.5 0 0 1 17 0"/><path d="M12 16l4-5"/><circle cx="12" cy="16" r="1.5"/><path d="M3.5 19.5h17"/>',
  // a block of flats
  'diagram-building':
    '<path d="M5 20.5V6l7-3 7 3v14.5"/><path d="M3 20.5h18M9 9h1.5M13.5 9H15M9 12.5h1.5M13.5 12.5H15M10.5 20.5v-4h3v4"/>',
  // a stamp
  examine:
    '<path d="M9.5 4.5h5l-1 6h-3z"/><path d="M5 14.5c0-2 1-3.5 3-3.5h8c2 0 3 1.5 3 3.5v1H5z"/><path d="M5 19.5h14"/>',
  // a pie of work orders
  'sheet-statistics': '<path d="M11 4a8 8 0 1 0 8.9 9H11z"/><path d="M14 3.2V10h6.8A7 7 0 0 0 14 3.2z"/>',
  // a clipboard with a person
  'sheet-mine':
    '<path d="M8.5 4.5H6v16h12v-16h-2.5"/><rect x="8.5" y="3" width="7" height="3" rx="1"/><circle cx="12" cy="11" r="2"/><path d="M8.5 17c.4-2 1.8-3 3.5-3s3.1 1 3.5 3"/>',
  // a clipboard with a team
  'sheet-group':
    '<path d="M8.5 4.5H6v16h12v-16h-2.5"/><rect x="8.5" y="3" width="7" height="3" rx="1"/><circle cx="10" cy="11" r="1.6"/><circle cx="14.5" cy="11" r="1.6"/><path d="M7.8 17c.3-1.7 1.2-2.6 2.2-2.6s2 .9 2.2 2.6M12.3 17c.3-1.7 1.2-2.6 2.2-2.6s2 .9 2.2 2.6"/>',
  // a tray of orders to take
  'sheet-pool':
    '<path d="M3.5 13.5l2.5-8h12l2.5 8v6h-17z"/><path d="M3.5 13.5h5l1 2.5h5l1-2.5h5"/><path d="M9 9.5h6"/>',
  // a magnifier with a question
  'inspect-random':
    '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5l5 5"/><path d="M8.7 8.8a1.9 1.9 0 1 1 2.6 1.8c-.6.3-.8.7-.8 1.3"/><path d="M10.5 14v.2"/>',
  // a calendar with a tick
  'inspect-plan':
    '<rect x="4" y="5.5" width="16" height="15" rx="2"/><path d="M4 10h16M8.5 3.5v4M15.5 3.5v4"/><path d="M9 15l2 2 4-4"/>',
  // a magnifier with a tick: the finding put right
  'inspect-corrective':
    '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5l5 5"/><path d="M7.8 10.7l2 2 3.6-3.8"/>',
  // a list with a gear
  'sheet-manage':
    '<path d="M4 6h9M4 10.5h7M4 15h5"/><circle cx="16.5" cy="16" r="2.2"/><path d="M16.5 11.5v1.8M16.5 18.7v1.8M12 16h1.8M19.2 16H21M13.3 12.8l1.3 1.3M18.4 17.9l1.3 1.3M13.3 19.2l1.3-1.3M18.4 14.1l1.3-1.3"/>',
  // a flag of urgency
  'sheet-important': '<path d="M6 21V4"/><path d="M6 4.5h11l-2.5 4 2.5 4H6"/>',
  // a loudspeaker
  notification:
    '<path d="M4 9.5v5h3l7 4.5v-14L7 9.5z"/><path d="M17.5 9a4 4 0 0 1 0 6M19.5 6.5a7.5 7.5 0 0 1 0 11"/>',
  // a place on the map
  station:
    '<path d="M12 21s6.5-6 6.5-11a6.5 6.5 0 0 0-13 0c0 5 6.5 11 6.5 11z"/><circle cx="12" cy="10" r="2.5"/>',
  // a bulb of good sense
  knowledge:
    '<path d="M9 17.5h6M10 20.5h4"/><path d="M12 3.5a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2v1.1h5v-1.1c0-.8.4-1.5 1-2A6 6 0 0 0 12 3.5z"/>',
  // a compass
  guide: '<circle cx="12" cy="12" r="8.5"/><path d="M15.5 8.5l-2 5-5 2 2-5z"/>',
  // an open book of rules
  regulations:
    '<path d="M12 6.5c-2-1.5-5-2-8-1.5v13c3-.5 6 0 8 1.5 2-1.5 5-2 8-1.5V5c-3-.5-6 0-8 1.5z"/><path d="M12 6.5v13"/>',
  // a price tag
  standards: '<path d="M3.5 12.5V4.5a1 1 0 0 1 1-1h8l8 8-9 9z"/><circle cx="8" cy="8" r="1.5"/>',
  // a speech bubble with a question
  faq: '<path d="M4 5.5h16v11H10l-4 3.5v-3.5H4z"/><path d="M10 9.3a2 2 0 1 1 2.8 1.8c-.5.3-.8.6-.8 1.2"/><path d="M12 14.2v.2"/>',
  // a speech bubble with a pen
  feedback: '<path d="M4 5.5h16v11H10l-4 3.5v-3.5H4z"/><path d="M9 13l1-2.5 4.5-4.5 1.5 1.5-4.5 4.5z"/>',
  // a headset
  im: '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="13" width="4" height="6" rx="1.5"/><rect x="16.5" y="13" width="4" height="6" rx="1.5"/><path d="M18.5 19c0 1.5-1.5 2-4 2h-1.5"/>',
}

/** Two decimals at most, no trailing zeros: the sprite stays small. */
const n = (v: number): string => String(Math.round(v * 100) / 100)

/** The entry's glyph, `size` units wide, its top left corner at (x, y). */
function glyph(entry: MenuItem, x: number, y: number, size: number, width: number): string {
  const body = GLYPHS[entry.name]
  if (!body) throw new Error(`no glyph for the entry "${entry.name}"`)
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${Math.round((size / 24) * 1000) / 1000})" fill="none" stroke="${WHITE}"` +
    ` stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
  )
}

/** An orange rounded square with the glyph in white, 62 % of its side. */
function smallTile(entry: MenuItem): string {
  const side = 40
  const g = side * 0.62
  return (
    `<symbol id="${entry.name}" viewBox="0 0 ${side} ${side}">` +
    `<rect width="${side}" height="${side}" rx="${n(side * 0.28)}" fill="${ORANGE}"/>` +
    glyph(entry, (side - g) / 2, (side - g) / 2, g, 1.8) +
    `</symbol>`
  )
}

/** The pale card: the label and an orange "立即办理" pill on the left, the glyph in an orange disc on the right. */
function topTile(entry: MenuItem): string {
  const action = entry.type === 'system' ? '立即查看' : '立即办理'
  return (
    `<symbol id="${entry.name}" viewBox="0 0 340 150">` +
    `<rect width="340" height="150" rx="12" fill="${ORANGE_PALE}"/>` +
    `<g font-family="${FONT}">` +
    `<text x="22" y="68" font-size="26" font-weight="bold" letter-spacing="1" fill="#333">${entry.label}</text>` +
    // the pill fits four characters of 14 px, as both actions have
    `<rect x="22" y="84" width="80" height="22" rx="11" fill="${ORANGE}"/>` +
    `<text x="34" y="100" font-size="14" fill="${WHITE}">${action}</text>` +
    `</g>` +
    `<circle cx="275" cy="75" r="43" fill="${ORANGE}"/>` +
    glyph(entry, 250, 50, 50, 1.7) +
    `</symbol>`
  )
}

/** The sprite of one exhibition: every entry shown there, the home's top entries as cards. */
function sprite(where: MenuExhibition): string {
  const symbols = MENU_CATALOGUE.filter((e) => e.exhibition?.includes(where)).map((e) =>
    where === 'home' && e.topping === true ? topTile(e) : smallTile(e),
  )
  return `<svg xmlns="http://www.w3.org/2000/svg">${symbols.join('')}</svg>\n`
}

for (const where of MENU_EXHIBITIONS) {
  const file = join(root, tileSprite(where))
  const text = sprite(where)
  writeFileSync(file, text)
  console.log(`${tileSprite(where)}: ${text.length} bytes`)
}
