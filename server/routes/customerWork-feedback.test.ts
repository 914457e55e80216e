/*
 * Exercises what a repairman can write to work orders: files, consumables, feedback, temperatures,
 * transfers and returns. Each test signs in through `staff`, writes, and then reads the order back
 * through another route to see that the change was stored. Code 500 stands for an order the caller
 * may not touch, and code 1 for one that is accessible but whose state or target does not allow
 * the step. Tests use different orders, since feedback and returns cannot be repeated on the same
 * one.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test-helpers'

const t = useStandIn()
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
/**
 * The signature travels as a data URL inside JSON, the photo as a multipart file; both carry the
 * same bytes.
 */
const SIGN = 'data:image/png;base64,' + PNG.toString('base64')

/**
 * Signs in and returns helpers bound to that session's token, so calls made through them act as
 * this account.
 */
async function staff(account = 'zhangwei') {
  const s = await t.session({ account })
  const h = { 'customer-token': s.token2 }
  const post = (path: string, body: unknown) => t.postJson(`/app/customerWork/${path}`, body, h)
  const upload = async (fields: Record<string, string>) => {
    const f = new FormData()
    for (const [k, v] of Object.entries(fields)) f.append(k, v)
    f.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
    // No content type is set, because `fetch` derives it from the FormData together with the
    // boundary the server needs to split the parts.
    return (
      await fetch(t.base + '/app/transitToLumo/publicProcessUploadToKF', {
        method: 'POST',
        body: f,
        headers: h,
      })
    ).json()
  }
  return { h, post, upload }
}

describe('work-order writes', () => {
  it('files uploads under their order and category; a deletion takes them off the list', async () => {
    const { h, post, upload } = await staff()
    const photo = await upload({
      fileRelationId: '110001',
      categoryOne: '工单',
      categoryTwo: '工单反馈',
      fileType: '1',
    })
    expect(photo.status).toBe(200)
    const sign = await t.postJson(
      '/app/payHeat/uploadFileComplaint',
      {
        workId: '110001',
        fileRelationId: '110001',
        fileUrl: SIGN,
        fileType: 3,
        categoryOne: '工单',
        categoryTwo: '工单反馈',
      },
      h,
    )
    expect(sign.code).toBe(0)
    // A function rather than a value, so that the same query can be run again after the deletion.
    const list = async () => (await post('getWorkFile', { workId: '110001', categoryTwo: '工单反馈' })).data
    // Both upload routes feed one list, in the order of upload. `fileType` comes back as text
    // although the signature sent the number 3.
    expect(await list()).toEqual([
      { id: photo.object.id, fileType: '1', fileUrl: photo.object.fileUrl },
      { id: sign.data.id, fileType: '3', fileUrl: sign.data.fileUrl },
    ])
    // The same order under another category stays empty: order and category select the files
    // together.
    expect((await post('getWorkFile', { workId: '110001', categoryTwo: '测温单反馈' })).data).toEqual([])
    // One call deletes several files, their ids joined by commas, whichever route they came from.
    const del = await t.getJson(
      '/app/transitToLumo/deleteFile',
      { id: `${photo.object.id},${sign.data.id}` },
      h,
    )
    expect(del.status).toBe(200)
    expect(await list()).toEqual([])
    // another repairman's order takes no file
    expect(
      (
        await upload({
          fileRelationId: '110035',
          categoryOne: '工单',
          categoryTwo: '工单反馈',
          fileType: '1',
        })
      ).status,
    ).toBe(500)
  })

  it('stores consumables and the feedback for the repairman only, then refuses a second feedback', async () => {
    const { post } = await staff()
    const line = {
      workId: '110002',
      type: 2,
      name: '球阀',
      num: '3',
      unitPrice: 12.5,
      money: 37.5,
      remarks: '',
    }
    // Consumables must go in before the feedback, which closes the order to them, as the last line
    // of this test shows.
    expect((await post('addWorkConsumables', line)).code).toBe(0)
    expect((await post('addWorkConsumables', { ...line, workId: '110035' })).code).toBe(500)
    const fb = { id: '110002', completeCase: '已完成', treatmentResult: '换阀', sceneStars: 5, autograph: '' }
    // The refused attempt names another repairman's order and otherwise sends the same fields, so
    // the 500 is due to the order alone.
    expect((await post('workOrderFeedback', { ...fb, id: '110035' })).code).toBe(500)
    expect(await post('workOrderFeedback', fb)).toMatchObject({ code: 0, msg: '反馈成功' })
    expect((await post('customerDetail', { id: '110002' })).data).toMatchObject({
      completeCase: '已完成',
      treatmentResult: '换阀',
    })
    // Feedback also adds a step to the order's history; the newest step is the last one.
    expect((await post('workOrderProcessing', { id: '110002' })).data.at(-1).handleResult).toBe('维修完成')
    expect((await post('getWorkConsumables', { workId: '110002' })).data).toEqual([
      { type: 2, name: '球阀', num: '3', unitPrice: 12.5, money: 37.5, remarks: '' },
    ])
    expect((await post('workOrderFeedback', fb)).code).toBe(1)
    expect((await post('addWorkConsumables', line)).code).toBe(1)
  })

  it('keeps the measured values as numbers, an unmeasured room as 0', async () => {
    const { post } = await staff()
    // The mix of strings and numbers is deliberate input: a measured value arrives as text, an
    // untouched room as 0 or '0'.
    const rooms = {
      bedroom1: '18',
      bedroom2: 0,
      bedroom3: 0,
      bedroom4: 0,
      livingRoom1: 0,
      livingRoom2: 0,
      kitchen: '0',
      toilet1: 0,
      toilet2: 0,
    }
    const body = {
      orderId: '110029',
      completeCase: 0,
      ...rooms,
      isQualified: 1,
      description: '',
      sceneStars: 5,
      photos: [],
      videos: [],
      autograph: '',
    }
    expect((await post('workTemperature', body)).code).toBe(0)
    // The later keys override the spread, so '18' is expected as 18 and '0' as 0. `toMatchObject`
    // does not convert types, so a value kept as text would fail here. `isQualified` 1 reads back
    // as '合格'.
    expect((await post('customerDetail', { id: '110029' })).data).toMatchObject({
      ...rooms,
      bedroom1: 18,
      kitchen: 0,
      qualified: '合格',
      completeCase: 0,
    })
  })

  it('returns and transfers orders of the branch only, to one of its repairmen', async () => {
    const { post } = await staff()
    const people = (await post('workOrderSysUser', { id: '110003' })).data
    expect(people.map((p: { name: string }) => p.name)).toEqual(['赵敏', '孙磊'])
    // The order is the caller's to transfer, but the target is not one of the people offered,
    // hence 1. The next line turns this round: a target that is accepted below, with an order of
    // another branch, gives 500.
    expect((await post('workOrderTransfer', { id: '110003', repairmanId: 's2002' })).code).toBe(1)
    expect((await post('workOrderTransfer', { id: '120042', repairmanId: 's2102' })).code).toBe(500)
    expect((await post('workOrderTransfer', { id: '110003', repairmanId: 's2102' })).code).toBe(0)
    // Reads the name from the order itself, which proves that the transfer was stored and not
    // merely acknowledged.
    expect((await post('customerDetail', { id: '110003' })).data.repairmanName).toBe('孙磊')
    expect((await post('workOrderRefund', { id: '120042', handleOpinion: '' })).code).toBe(500)
    // Uses an order the transfer did not touch. The second, identical return gets 1, because the
    // first has already changed the order's state.
    expect((await post('workOrderRefund', { id: '110004', handleOpinion: '缺件' })).code).toBe(0)
    expect((await post('workOrderRefund', { id: '110004', handleOpinion: '缺件' })).code).toBe(1)
  })
})
