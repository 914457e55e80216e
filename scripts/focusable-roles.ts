// A template transform for the Vue compiler: a plain element that says it is a control (role="button",
// "link", "tab" and the like) but is not one natively gets tabindex="0", so that the keyboard reaches
// it in the reading order. Enter and Space then answer through the app's key handler
// (src/platform/keyboard.ts). An element that sets its own tabindex (or binds one) keeps it.
import type { AttributeNode, DirectiveNode, NodeTransform, SourceLocation } from '@vue/compiler-core'

/** roles a keyboard user must be able to reach and press */
export const CONTROL_ROLES: ReadonlySet<string> = new Set([
  'button',
  'combobox',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'option',
])

// compiler-core's NodeTypes and ElementTypes, as numbers: the enums are not exported at run time
const ELEMENT = 1
const TEXT = 2
const ATTRIBUTE = 6
const DIRECTIVE = 7
const PLAIN_ELEMENT = 0

/** natively focusable tags; `a` only with an href */
const NATIVE = new Set(['button', 'input', 'select', 'textarea', 'summary'])

function staticAttr(props: (AttributeNode | DirectiveNode)[], name: string): AttributeNode | undefined {
  return props.find((p): p is AttributeNode => p.type === ATTRIBUTE && p.name === name)
}

function boundAttr(props: (AttributeNode | DirectiveNode)[], name: string): boolean {
  return props.some(
    (p) =>
      p.type === DIRECTIVE &&
      p.name === 'bind' &&
      p.arg?.type === 4 /* SIMPLE_EXPRESSION */ &&
      'content' in p.arg &&
      p.arg.content === name,
  )
}

export const focusableRoles: NodeTransform = (node) => {
  if (node.type !== ELEMENT || node.tagType !== PLAIN_ELEMENT) return
  const props = node.props
  const role = staticAttr(props, 'role')?.value?.content
  if (!role || !CONTROL_ROLES.has(role)) return
  if (NATIVE.has(node.tag)) return
  if (node.tag === 'a' && (staticAttr(props, 'href') || boundAttr(props, 'href'))) return
  if (staticAttr(props, 'tabindex') || boundAttr(props, 'tabindex')) return
  const loc: SourceLocation = node.loc
  props.push({
    type: ATTRIBUTE,
    name: 'tabindex',
    nameLoc: loc,
    value: { type: TEXT, content: '0', loc },
    loc,
  } as AttributeNode)
}

/** The plugin-vue options that put the transform in every template. */
export const templateOptions = { compilerOptions: { nodeTransforms: [focusableRoles] } }
