// What tests expect of the catalogue, written out by hand once: the store's tests and the tab pages'
// tests check the same slices. Branch rules are written as "the full list without these labels", so a
// case names what its rule takes away.

import { MENU_CATALOGUE, type MenuGrant } from './menu-catalogue'

type Groups = [label: string, labels: string[]][]

/** Every label in `list` but those in `drop`, in order. */
export function without(list: readonly string[], ...drop: string[]): string[] {
  return list.filter((label) => !drop.includes(label))
}

/** A grant, within service hours, of every permit the catalogue knows. */
export function grantsOfEverything(): MenuGrant[] {
  return MENU_CATALOGUE.map((e) => ({ perm: e.permit!, visible: 0 }))
}

/** The customer hall of a customer granted everything. */
export const CUSTOMER_HALL: Groups = [
  ['查询', ['户号查询', '进度查询']],
  ['缴费', ['用户缴费', '电子合同', '陈欠缴费', '电子发票']],
  [
    '办理',
    ['申请报修', '面积变更', '更名过户', '申请停供', '清洁能源报停', '无采暖报停', '申请复供', '申请测温'],
  ],
  [
    '服务',
    ['通知公告', '服务站点', '用热常识', '交费指南', '用热条例', '收费标准', '常见问题', '投诉建议', '客服'],
  ],
]

/** The whole staff workbench as the hall groups it. */
export const STAFF_HALL: Groups = [
  ['查询', ['收费统计', '领导视图', '管控楼图', '工单统计']],
  ['执行', ['移动审批']],
  ['工单', ['我的工单', '班组工单', '工单池']],
  ['稽查', ['随机稽查', '计划稽查', '稽查整改']],
]

/** The staff hall with `drop` taken out of every group; emptied groups stay. */
export function staffHallWithout(...drop: string[]): Groups {
  return STAFF_HALL.map(([label, labels]) => [label, without(labels, ...drop)])
}

/** The customer home's top and small tiles in the installed app, which shows them granted or not. */
export const CUSTOMER_HOME_TOP = ['用户缴费', '电子发票']
export const CUSTOMER_HOME_OTHERS = ['电子合同', '户号查询', '申请停供', '申请复供']

/** The staff home's top tiles, whole. */
export const STAFF_HOME_TOP = ['收费统计', '领导视图']

/** The staff home's small tiles, whole. */
export const STAFF_HOME_OTHERS = [
  '管控楼图',
  '移动审批',
  '工单统计',
  '我的工单',
  '班组工单',
  '工单池',
  '随机稽查',
  '计划稽查',
  '工单管理',
  '重要工单',
]

/** The home's information tiles. */
export const HOME_INFORMATION = ['通知公告', '服务站点', '用热常识', '交费指南']
