// Notifications, repair categories and the contact persons of a heat user.
import { request, type RequestData } from '@/core/request'
import { formHeader } from './common'
import type {
  ContactRecord,
  CountReply,
  Id,
  NotificationRecord,
  PageNumQuery,
  RepairTypeRow,
  Reply,
  StatusReply,
} from './types'

export interface HeatUserData {
  heatUserId: Id
}

/** 0 for the customer client, 1 for the staff client. */
export type Role = 0 | 1

/**
 * The role travels with the system list only; the query for the user's own list has no such field.
 */
export interface SystemMessageQuery extends PageNumQuery {
  role: Role
  keyword?: string
}

export interface UserMessageQuery extends PageNumQuery {
  keyword?: string
}

export interface RoleQuery {
  role: Role
}

export interface NotificationIdQuery {
  notificationId: Id
}

export interface RepairCategoryQuery {
  /** 1, or the chosen category's `id` */
  categoryId: Id | 1
}

/** Answers the second reply form; `object` is used when not empty. */
export function findHeatUserTelList(data: HeatUserData): StatusReply<ContactRecord[]> {
  // The form header makes this a form-encoded POST; the other calls here are GETs whose data goes
  // into the query string.
  return request.post('/app/customer/findHeatUserTelList', data, formHeader())
}

export function getMessageSystem(data: SystemMessageQuery): CountReply<NotificationRecord> {
  return request.get('/app/customer/getSysNotificationListByRole', data)
}

export function getMessageUser(data: UserMessageQuery): CountReply<NotificationRecord> {
  return request.get('/app/customer/getUserNotificationList', data)
}

/** The unread counts by category. */
export function getMessageUnread<T = Record<string, unknown>>(data: RoleQuery): Reply<T> {
  return request.get('/app/customer/getUnreadNotificationList', data)
}

export function getMessageDetail(data: NotificationIdQuery): Reply<NotificationRecord> {
  return request.get('/app/customer/getNotificationById', data)
}

/**
 * Takes a role and no notification id, so a single notification cannot be named here. It is a GET
 * that changes state, so it should not be repeated or prefetched like a plain read.
 */
export function setMessageRead(data: RoleQuery): Reply {
  return request.get('/app/customer/readAllNotification', data)
}

/**
 * Like the contact persons, both repair lists come in the second reply form, so a caller that
 * tests for the `Reply` form would misread them.
 */
export function getRepairTypeList(): StatusReply<RepairTypeRow[]> {
  return request.get('/app/customer/getBusinessCategory')
}

/**
 * The second step after `getRepairTypeList`: the `id` of a row chosen there becomes `categoryId`
 * here.
 */
export function getRepairTypeSecondList(data: RepairCategoryQuery): StatusReply<RepairTypeRow[]> {
  return request.get('/app/customer/getBusinessType', data)
}

/**
 * Without an argument `undefined` is passed on, and the request has no fields of its own.
 */
export function getServiceStation(data?: RequestData): Reply {
  return request.get('/app/customer/networkList', data)
}
