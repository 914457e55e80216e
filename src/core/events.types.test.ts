import { describe, expectTypeOf, it } from 'vitest'
import { evt, type EventName } from './events'

// checked by the type check: a misspelt name or a wrong payload does not compile
describe('the event map', () => {
  it('types names and payloads', () => {
    const check = (): void => {
      // @ts-expect-error a name the map does not list
      evt.emit('PAY_SUCESS', 1)
      // @ts-expect-error a payload of the wrong type
      evt.emit('PAY_SUCCESS', 'paid')
      // @ts-expect-error the payload is required
      evt.emit('report')
      // @ts-expect-error a listener for a name the map does not list
      evt.on('invoiceSuccess', () => undefined)
      evt.emit('signOut')
      evt.emit('report', { type: '请求错误', message: '{}' })
      evt.on('previewImage', (p) => expectTypeOf(p.urls).toEqualTypeOf<string[]>())
    }
    expectTypeOf(check).toBeFunction()
    expectTypeOf<'PAY_SUCCESS' | 'INVOICE_SUCCESS' | 'videoEnded'>().toExtend<EventName>()
  })
})
