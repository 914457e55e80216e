// Source of scale.css: for every n from 0 to 50, one class per stem setting n px (plain 0 for 0).
// Regenerate after a change: npx tsx -e "import('./src/styles/scale.ts').then(m => process.stdout.write(m.scaleCss()))" > src/styles/scale.css

export const SCALE_MAX = 50

/** stem → the properties it sets */
export const SCALE_STEMS: Readonly<Record<string, readonly string[]>> = {
  top: ['top'],
  right: ['right'],
  bottom: ['bottom'],
  left: ['left'],
  margin: ['margin'],
  'margin-h': ['margin-left', 'margin-right'],
  'margin-v': ['margin-top', 'margin-bottom'],
  'margin-top': ['margin-top'],
  'margin-right': ['margin-right'],
  'margin-bottom': ['margin-bottom'],
  'margin-left': ['margin-left'],
  padding: ['padding'],
  'padding-h': ['padding-left', 'padding-right'],
  'padding-v': ['padding-top', 'padding-bottom'],
  'padding-top': ['padding-top'],
  'padding-right': ['padding-right'],
  'padding-bottom': ['padding-bottom'],
  'padding-left': ['padding-left'],
  'font-size': ['font-size'],
  'border-radius': ['border-radius'],
  width: ['width'],
  height: ['height'],
  // stacking order counts in tens: z-index-3 is 30
  'z-index': ['z-index'],
}

function valueOf(stem: string, n: number): string {
  if (stem === 'z-index') return String(n * 10)
  return n === 0 ? '0' : `${n}px`
}

export function scaleCss(): string {
  const lines = ['/* Generated from scale.ts: n px for n = 0…50 (z-index: n × 10). Do not edit by hand. */']
  for (const [stem, props] of Object.entries(SCALE_STEMS)) {
    for (let n = 0; n <= SCALE_MAX; n++) {
      const v = valueOf(stem, n)
      lines.push(`.${stem}-${n} {`, ...props.map((p) => `  ${p}: ${v};`), '}')
    }
  }
  return lines.join('\n') + '\n'
}
