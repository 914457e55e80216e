// The customer's heating cards: list, binding by card or address, unbinding, the owner's document.
import type { FastifyInstance } from 'fastify'
import { nextId } from '../lib/db'
import { NOT_YOURS, ok, refuse } from '../lib/reply'
import { signedIn, userOf } from '../lib/session'
import { bindings, cardsOf, heatUserByNum, heatUsers, ownsCard, type HeatUserSeed } from '../seed/houses'
import { fields, text } from '../lib/fields'

/** `data` of a binding that needs the owner's identity document first */
const NEEDS_DOCUMENT = 501

/** A client-sent user id must be the session's own (the user always comes from the token). */
export function namesAnotherUser(f: Record<string, unknown>, sessionId: string): boolean {
  return f.userId !== undefined && f.userId !== '' && text(f.userId) !== sessionId
}

/** The card is bound to a customer other than this one. */
function boundElsewhere(customerId: string, userNum: string): boolean {
  return bindings().some((b) => b.userNum === userNum && b.customerId !== customerId)
}

export function cardRow(
  card: HeatUserSeed,
  userRelevanceId: string,
  classify: number,
): Record<string, unknown> {
  return {
    userRelevanceId,
    heatUserId: card.heatUserId,
    userName: card.userName,
    cardNumber: card.cardNumber,
    passportNumber: card.passportNumber,
    documentType: card.documentType,
    telephone: card.telephone,
    address: card.address,
    classify,
    branchCompanyId: card.branchCompanyId,
    userNum: card.userNum,
    // the card's charged area: all its heated areas (a row of one area carries that area instead)
    area: Math.round(card.areas.reduce((sum, a) => sum + a.area * 100, 0)) / 100,
  }
}

export default async function houseRoutes(app: FastifyInstance) {
  // staff members hold no cards; their client asks after every sign-in all the same
  app.get('/app/transitToLumo/findHeatUserOrRelevanceList', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    if (u.kind !== 'customer') return ok([])
    if (namesAnotherUser(fields(req), u.id)) return NOT_YOURS
    return ok(
      cardsOf(u.id).map(({ binding, card }) => cardRow(card, binding.userRelevanceId, binding.classify)),
    )
  })

  app.post('/app/transitToLumo/heatUserBinding', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    if (u.kind !== 'customer') return NOT_YOURS
    const f = fields(req)
    if (namesAnotherUser(f, u.id)) return NOT_YOURS
    const name = text(f.userName)
    let card: HeatUserSeed | undefined
    if (f.userNum !== undefined) {
      card = heatUserByNum(text(f.userNum))
    } else {
      card = heatUsers().find(
        (h) =>
          h.housingEstateId === text(f.housingEstateId) &&
          h.buildingId === text(f.buildingId) &&
          h.unit === text(f.unit) &&
          h.floor === text(f.floor) &&
          h.masterRealRoom === text(f.masterRealRoom),
      )
      if (card && card.documentType === '1' && card.cardNumber && card.cardNumber !== text(f.cardNumber)) {
        return refuse('户主信息不匹配')
      }
    }
    // the owner's name is checked when given; only some companies' clients ask for it
    if (!card || (name !== '' && card.userName !== name))
      return refuse('未找到该热用户，请核对户主姓名与卡号')
    if (ownsCard(u.id, card.userNum)) return refuse('该房屋已绑定')
    if (boundElsewhere(u.id, card.userNum)) return NOT_YOURS
    // without the owner's document nothing is bound: the client supplies it and binds again
    if (!card.documentOnFile) return ok(NEEDS_DOCUMENT, {}, '请补充户主证件信息')
    bindings().push({
      userRelevanceId: `rel-${nextId('binding')}`,
      customerId: u.id,
      userNum: card.userNum,
      classify: Number(f.classify) || 0,
    })
    return ok(null, {}, '绑定成功')
  })

  app.get('/app/transitToLumo/delHeatUserRelevance', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    if (u.kind !== 'customer') return NOT_YOURS
    const id = text(fields(req).userRelevanceId)
    const binding = bindings().find((b) => b.userRelevanceId === id)
    if (!binding) return refuse('绑定关系不存在')
    if (binding.customerId !== u.id) return NOT_YOURS
    bindings.set(bindings().filter((b) => b !== binding))
    return ok(null, {}, '解绑成功')
  })

  app.get('/app/transitToLumo/verifyHeatUserIdCardByUserNum', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    if (u.kind !== 'customer') return NOT_YOURS
    // asked before a card is bound, so an unbound card may be asked about too
    const card = heatUserByNum(text(fields(req).userNum))
    if (!card) return refuse('未找到该热用户')
    if (boundElsewhere(u.id, card.userNum)) return NOT_YOURS
    return ok(card.documentOnFile)
  })

  app.post('/app/transitToLumo/updateHeatUserIdCardByUserNum', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    if (u.kind !== 'customer') return NOT_YOURS
    const f = fields(req)
    const card = heatUserByNum(text(f.userNum))
    if (!card) return refuse('未找到该热用户')
    // supplied before binding; a document already on file changes only through its own customer
    if (boundElsewhere(u.id, card.userNum)) return NOT_YOURS
    if (card.documentOnFile && !ownsCard(u.id, card.userNum)) return NOT_YOURS
    const number = text(f.cardNumber).trim()
    if (!number) return refuse('请填写证件号码')
    if (text(f.documentType) === '2') {
      card.documentType = '2'
      card.passportNumber = number
    } else {
      card.documentType = '1'
      card.cardNumber = number
    }
    card.documentOnFile = true
    return ok(null, {}, '保存成功')
  })
}
