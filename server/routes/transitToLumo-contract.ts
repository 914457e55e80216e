// The electronic contract: verification of an existing card or enrolment of a new user, and the
// contract itself, which answers with the link of the e-sign page.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { nextId } from '../lib/db'
import { fields, text } from '../lib/fields'
import { NOT_YOURS, ok, refuse } from '../lib/reply'
import { signedIn, userOf } from '../lib/session'
import { customerById } from '../seed/accounts'
import { contractSwitches, holdsCard, issuedCards, type ContractSwitches } from '../seed/contracts'
import { heatUserByNum, ownsCard } from '../seed/houses'
import { buildingSeed, estateSeed } from '../seed/reference'

/** The stand-in's e-sign page for a flow, on the request's host or the one a test chose. */
function esignLink(req: FastifyRequest, flow: string): string {
  const u = new URL(`${req.protocol}://${req.headers.host ?? 'localhost'}`)
  const host = contractSwitches().esignHost
  if (host) u.hostname = host
  return `${u.origin}/standin/esign?flow=${encodeURIComponent(flow)}`
}

interface Verified {
  userNum: string
  heatUserId: string
  userName: string
  branchCompanyName: string
  telephone: string
}

function verificationReply(req: FastifyRequest, v: Verified) {
  const s = contractSwitches()
  const type = s.signType === null ? '' : String(s.signType)
  const link = type === '0' || type === '1' ? esignLink(req, `contract-${v.userNum}`) : ''
  return ok(
    {
      signType: s.signType,
      signShortUrl: link,
      userNum: v.userNum,
      heatUserId: v.heatUserId,
      userName: v.userName,
      branchCompanyName: v.branchCompanyName,
      signContractTelephone: v.telephone,
    },
    {},
    s.signMsg,
  )
}

const sameDocument = (a: string, b: string) => a !== '' && a.toUpperCase() === b.toUpperCase()

export default async function contractRoutes(app: FastifyInstance) {
  app.post('/app/transitToLumo/verificationContract', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    if (u.kind !== 'customer') return NOT_YOURS
    const f = fields(req)
    if (f.userId !== undefined && text(f.userId) !== u.id) return NOT_YOURS
    const customer = customerById(u.id)
    if (!customer) return NOT_YOURS

    if (f.userNum !== undefined) {
      // an existing user: the card must be theirs, and the name and document must match it
      const userNum = text(f.userNum)
      const card = heatUserByNum(userNum)
      if (!card) return refuse('受热卡号不存在')
      if (!ownsCard(u.id, userNum)) return NOT_YOURS
      const number = text(f.documentType) === '2' ? card.passportNumber : card.cardNumber
      if (text(f.userName) !== card.userName || !sameDocument(text(f.cardNumber), number))
        return refuse('用户信息与受热卡号不一致')
      return verificationReply(req, {
        userNum: card.userNum,
        heatUserId: card.heatUserId,
        userName: card.userName,
        branchCompanyName: customer.branchCompanyName,
        telephone: card.telephone,
      })
    }

    // a new user: the dwelling must exist in the session's branch company; a card is issued for it
    const branch = text(f.branchCompanyId)
    if (branch !== customer.branchCompanyId) return NOT_YOURS
    const estate = text(f.housingEstateId)
    const building = text(f.buildingId)
    if (!estateSeed().some((e) => e.housingEstateId === estate && e.branchCompanyId === branch))
      return refuse('小区不存在')
    if (!buildingSeed().some((b) => b.buildingId === building && b.housingEstateId === estate))
      return refuse('楼号不存在')
    const userName = text(f.userName)
    if (!userName || !text(f.cardNumber) || !text(f.telephone)) return refuse('入网信息不完整')
    const place = {
      housingEstateId: estate,
      buildingId: building,
      unit: text(f.unit),
      floor: text(f.floor),
      masterRealRoom: text(f.masterRealRoom),
    }
    const same = issuedCards().find(
      (c) =>
        c.customerId === u.id &&
        c.housingEstateId === place.housingEstateId &&
        c.buildingId === place.buildingId &&
        c.unit === place.unit &&
        c.floor === place.floor &&
        c.masterRealRoom === place.masterRealRoom,
    )
    const n = nextId('card')
    const card = same ?? {
      customerId: u.id,
      userNum: `19${String(n).padStart(8, '0')}`,
      heatUserId: `hu-new-${n}`,
      userName,
      telephone: text(f.telephone),
      branchCompanyName: customer.branchCompanyName,
      ...place,
    }
    if (!same) issuedCards().push(card)
    return verificationReply(req, card)
  })

  app.post('/app/transitToLumo/signContract', { preHandler: signedIn() }, async (req) => {
    const u = userOf(req)
    if (u.kind !== 'customer') return NOT_YOURS
    const f = fields(req)
    const userNum = text(f.userNum)
    if (!userNum) return refuse('受热卡号为空')
    if (!holdsCard(u.id, userNum)) return NOT_YOURS
    const type = text(f.contractType)
    if (type !== '0' && type !== '1') return refuse('合同类型无效')
    if (!text(f.telephone)) return refuse('联系方式为空')
    if (type === '1' && !text(f.heatingNum)) return refuse('停供属期数量为空')
    const flow = `${type === '1' ? 'stop' : 'contract'}-${userNum}`
    return ok({ signShortUrl: esignLink(req, flow) }, {}, '合同创建成功')
  })

  if (!app.hasRoute({ method: 'POST', url: '/__test/reset' })) return
  // { signType?, signMsg?, esignHost? }: see server/seed/contracts.ts
  app.post('/__test/contract', async (req) => {
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Partial<ContractSwitches>
    contractSwitches.set({ ...contractSwitches(), ...b })
    return { ok: true }
  })
  // the cards issued by enrolment
  app.get('/__test/issued-cards', async () => issuedCards())
}
