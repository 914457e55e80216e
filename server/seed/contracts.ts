// Electronic contracts: the cards that a new-user enrolment issued, and how verification answers.
import { table } from '../lib/db'
import { cardsOf } from './houses'

/** A heating card issued to a customer by a new-user enrolment. */
export interface IssuedCard {
  customerId: string
  userNum: string
  heatUserId: string
  userName: string
  telephone: string
  branchCompanyName: string
  housingEstateId: string
  buildingId: string
  unit: string
  floor: string
  masterRealRoom: string
}

export const issuedCards = table<IssuedCard[]>(() => [])

/** How a successful verification answers; tests change it through "/__test/contract". */
export interface ContractSwitches {
  /** 0 a contract is ready for signing, 1 the same after a message, anything else: the contract form first */
  signType: number | string | null
  /** the reply's message */
  signMsg: string
  /** host name of the e-sign links ("" keeps the host the request came to) */
  esignHost: string
}

export const contractSwitches = table<ContractSwitches>(() => ({
  signType: 2,
  signMsg: '校验通过',
  esignHost: '',
}))

/** The customer's key (card number or heat-user id) is one of their cards, bound or issued. */
export function holdsCard(customerId: string, key: string): boolean {
  if (key === '') return false
  if (cardsOf(customerId).some(({ card }) => card.userNum === key || card.heatUserId === key)) return true
  return issuedCards().some((c) => c.customerId === customerId && (c.userNum === key || c.heatUserId === key))
}
