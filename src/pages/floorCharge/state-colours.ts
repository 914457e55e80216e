// One colour per household state for every field page: the search tags, the bill page's tag and
// account word, the floor plan's legend and tiles. Each `color` reads at 4.5:1 or more both as text
// on its `soft` tint and under white text, so a tag stays legible whichever way round it is drawn.

export interface StateTone {
  /** text on the tint, the legend mark, a tile's edge and badge */
  color: string
  /** the tag's background */
  soft: string
}

const TONES = {
  正常: { color: '#137a4f', soft: '#e3f5ec' },
  欠费: { color: '#b34700', soft: '#fff0e5' },
  强停: { color: '#c0181f', soft: '#fdeaea' },
  报停: { color: '#7a5900', soft: '#fff5d1' },
  退网: { color: '#5c6166', soft: '#eef0f2' },
  // an account paid ahead or paid up
  预存: { color: '#1a5bb0', soft: '#e8f0fc' },
  结清: { color: '#1a5bb0', soft: '#e8f0fc' },
} as const satisfies Record<string, StateTone>

export type ToneName = keyof typeof TONES

/** The tone of a state text; a text outside the table looks like "正常". */
export function toneOf(state: unknown): StateTone {
  return typeof state === 'string' && Object.hasOwn(TONES, state) ? TONES[state as ToneName] : TONES.正常
}

/** A tag: the state's colour on its tint. */
export function tagStyle(state: unknown): Record<string, string> {
  const t = toneOf(state)
  return { color: t.color, background: t.soft }
}

/** The floor plan's legend, in the order of its tiles' states. */
export const LEGEND = (['正常', '欠费', '报停', '强停', '退网'] as const).map(
  (label) => [label, TONES[label].color] as const,
)
