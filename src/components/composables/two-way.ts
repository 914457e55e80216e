// Binding convention of every two-way component here (AgreeItem, Segmented, BasicPicker, Confirm):
// the bound prop is `value`; a change is announced by `input` (the historic name), then by
// `update:value` with the same payload, so that both `:value` + `@input` and `v-model:value`
// work, and only then by `change`. A parent's `change` handler therefore already holds the new value.
export type TwoWayEmits<T> = {
  input: [value: T]
  'update:value': [value: T]
}

interface TwoWayEmit<T> {
  (e: 'input', value: T): void
  (e: 'update:value', value: T): void
}

export function emitTwoWay<T>(emit: TwoWayEmit<T>, value: T): void {
  emit('input', value)
  emit('update:value', value)
}
