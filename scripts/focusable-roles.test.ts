import { describe, expect, it } from 'vitest'
import { compileTemplate } from 'vue/compiler-sfc'
import { templateOptions } from './focusable-roles.ts'

function compiled(source: string): string {
  const { code, errors } = compileTemplate({
    source,
    filename: 'x.vue',
    id: 'x',
    compilerOptions: templateOptions.compilerOptions,
  })
  expect(errors).toEqual([])
  return code
}

describe('controls drawn as elements with a role', () => {
  it.each([
    '<div role="button" @click="go">提交</div>',
    '<span role="link">注册账号</span>',
    '<a role="link" @click="go">忘记密码</a>',
    '<div role="tab">全部</div>',
    '<div role="radio" :aria-checked="on">是</div>',
  ])('%s takes focus', (source) => {
    expect(compiled(source)).toMatch(/tabindex: "0"/)
  })

  it.each([
    ['its own tabindex', '<div role="button" tabindex="-1">x</div>', /tabindex: "-1"/],
    ['a bound tabindex', '<div role="button" :tabindex="n">x</div>', /tabindex: _ctx\.n/],
  ])('keeps %s', (_what, source, kept) => {
    const code = compiled(source)
    expect(code).toMatch(kept)
    expect(code).not.toMatch(/tabindex: "0"/)
  })

  it.each([
    ['a native button', '<button role="tab">x</button>'],
    ['a link with an address', '<a href="/x" role="link">x</a>'],
    ['an element that is no control', '<div role="alert">x</div>'],
    ['a component', '<Cell role="button" />'],
  ])('leaves %s alone', (_what, source) => {
    expect(compiled(source)).not.toMatch(/tabindex/)
  })
})
