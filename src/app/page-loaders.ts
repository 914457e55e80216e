// The code of every page that is not an entry page, by address: one chunk, fetched on first use.
export const PAGE_LOADERS: Record<string, () => Promise<unknown>> = {
  '/views/message/index': () => import('@/views/message/index.vue'),
  '/views/message/detail': () => import('@/views/message/detail.vue'),
  '/views/article/index': () => import('@/views/article/index.vue'),
  '/views/article/detail': () => import('@/views/article/detail.vue'),
  '/views/search': () => import('@/views/search.vue'),
  '/views/contract': () => import('@/views/contract.vue'),
  '/views/invoice/index': () => import('@/views/invoice/index.vue'),
  '/views/invoice/issue': () => import('@/views/invoice/issue.vue'),
  '/views/invoice/detail': () => import('@/views/invoice/detail.vue'),
  '/views/invoice/offline': () => import('@/views/invoice/offline.vue'),
  '/views/suspend/index': () => import('@/views/suspend/index.vue'),
  '/views/suspend/signing': () => import('@/views/suspend/signing.vue'),
  '/views/suspend/signing-second': () => import('@/views/suspend/signing-second.vue'),
  '/views/suspend-clean-energy/index': () => import('@/views/suspend-clean-energy/index.vue'),
  '/views/suspend-clean-energy/signing': () => import('@/views/suspend-clean-energy/signing.vue'),
  '/views/suspend-clean-energy/confirm': () => import('@/views/suspend-clean-energy/confirm.vue'),
  '/views/suspend-no-heating/index': () => import('@/views/suspend-no-heating/index.vue'),
  '/views/suspend-no-heating/signing': () => import('@/views/suspend-no-heating/signing.vue'),
  '/views/resume/index': () => import('@/views/resume/index.vue'),
  '/views/resume/signing': () => import('@/views/resume/signing.vue'),
  '/views/station/index': () => import('@/views/station/index.vue'),
  '/views/area/index': () => import('@/views/area/index.vue'),
  '/views/area/signing': () => import('@/views/area/signing.vue'),
  '/views/transferring/index': () => import('@/views/transferring/index.vue'),
  '/views/transferring/signing': () => import('@/views/transferring/signing.vue'),
  '/views/repair/index': () => import('@/views/repair/index.vue'),
  '/views/repair/signing': () => import('@/views/repair/signing.vue'),
  '/views/temperature/index': () => import('@/views/temperature/index.vue'),
  '/views/temperature/signing': () => import('@/views/temperature/signing.vue'),
  '/views/account/index': () => import('@/views/account/index.vue'),
  '/views/approval/index': () => import('@/views/approval/index.vue'),
  '/views/approval/detail': () => import('@/views/approval/detail.vue'),
  '/views/feedback/index': () => import('@/views/feedback/index.vue'),
  '/views/feedback/issue': () => import('@/views/feedback/issue.vue'),
  '/views/feedback/history': () => import('@/views/feedback/history.vue'),
  '/views/im': () => import('@/views/im.vue'),
  '/views/webview': () => import('@/views/webview.vue'),
  '/views/contract/index': () => import('@/views/contract/index.vue'),
  '/views/contract/start': () => import('@/views/contract/start.vue'),
  '/views/contract/existed': () => import('@/views/contract/existed.vue'),
  '/views/contract/enroll': () => import('@/views/contract/enroll.vue'),
  '/views/contract/enroll-second': () => import('@/views/contract/enroll-second.vue'),
  '/views/fee/index': () => import('@/views/fee/index.vue'),
  '/views/fee/bill': () => import('@/views/fee/bill.vue'),
  '/views/mine/house': () => import('@/views/mine/house.vue'),
  '/views/mine/house-bind': () => import('@/views/mine/house-bind.vue'),
  '/views/mine/fee': () => import('@/views/mine/fee.vue'),
  '/views/mine/fee-bill': () => import('@/views/mine/fee-bill.vue'),
  '/views/mine/server': () => import('@/views/mine/server.vue'),
  '/views/mine/house-details': () => import('@/views/mine/house-details.vue'),
  '/views/setup/index': () => import('@/views/setup/index.vue'),
  '/pages/floorCharge/usersearchservice/usersearchservice': () =>
    import('@/pages/floorCharge/usersearchservice/usersearchservice.vue'),
  '/pages/floorCharge/Userquery/Userquery': () => import('@/pages/floorCharge/Userquery/Userquery.vue'),
  '/pages/floorCharge/communitybusiness/communitybusiness': () =>
    import('@/pages/floorCharge/communitybusiness/communitybusiness.vue'),
  '/pages/floorCharge/buildingnumberbusiness/buildingnumberbusiness': () =>
    import('@/pages/floorCharge/buildingnumberbusiness/buildingnumberbusiness.vue'),
  '/pages/floorCharge/unitbusiness/unitbusiness': () =>
    import('@/pages/floorCharge/unitbusiness/unitbusiness.vue'),
  '/pages/floorCharge/floorplanbusiness/floorplanbusiness': () =>
    import('@/pages/floorCharge/floorplanbusiness/floorplanbusiness.vue'),
  '/pages/floorCharge/floorplanbusinessTWO/floorplanbusinessTWO': () =>
    import('@/pages/floorCharge/floorplanbusinessTWO/floorplanbusinessTWO.vue'),
  '/pages/floorCharge/annuallist/annuallist': () => import('@/pages/floorCharge/annuallist/annuallist.vue'),
  '/pages/floorCharge/annuallisttype/annuallisttype': () =>
    import('@/pages/floorCharge/annuallisttype/annuallisttype.vue'),
  '/pages/floorCharge/auditbusiness/auditbusiness': () =>
    import('@/pages/floorCharge/auditbusiness/auditbusiness.vue'),
  '/pages/floorCharge/auditbusiness/list': () => import('@/pages/floorCharge/auditbusiness/list.vue'),
  '/pages/Chargestatistics/Chargestatistics/Chargestatistics': () =>
    import('@/pages/Chargestatistics/Chargestatistics/Chargestatistics.vue'),
  '/pages/Chargestatistics/Paymentdetails/Paymentdetails': () =>
    import('@/pages/Chargestatistics/Paymentdetails/Paymentdetails.vue'),
  '/pages/Examineandapprove/index': () => import('@/pages/Examineandapprove/index.vue'),
  '/pages/Examineandapprove/issue': () => import('@/pages/Examineandapprove/issue.vue'),
  '/pages/Examineandapprove/detail': () => import('@/pages/Examineandapprove/detail.vue'),
  '/pages/Examineandapprove/selectUser': () => import('@/pages/Examineandapprove/selectUser.vue'),
  '/pages/Examineandapprove/Examineapprovelist/Examineapprovelist': () =>
    import('@/pages/Examineandapprove/Examineapprovelist/Examineapprovelist.vue'),
  '/pages/Examineandapprove/Approveddetails/Approveddetails': () =>
    import('@/pages/Examineandapprove/Approveddetails/Approveddetails.vue'),
  '/pages/Examineandapprove/ApplicationDetails/ApplicationDetails': () =>
    import('@/pages/Examineandapprove/ApplicationDetails/ApplicationDetails.vue'),
  '/pages/Planaudit/auditlist/auditlist': () => import('@/pages/Planaudit/auditlist/auditlist.vue'),
  '/pages/Planaudit/myinspectiontask/myinspectiontask': () =>
    import('@/pages/Planaudit/myinspectiontask/myinspectiontask.vue'),
  '/pages/Planaudit/rectificationfilling/rectificationfilling': () =>
    import('@/pages/Planaudit/rectificationfilling/rectificationfilling.vue'),
  '/pages/Planaudit/rectificationfilling/list': () =>
    import('@/pages/Planaudit/rectificationfilling/list.vue'),
  '/pages/Planaudit/auditdetails/auditdetails': () =>
    import('@/pages/Planaudit/auditdetails/auditdetails.vue'),
  '/pages/Planaudit/auditbusiness/auditbusiness': () =>
    import('@/pages/Planaudit/auditbusiness/auditbusiness.vue'),
  '/pages/Planaudit/details/details': () => import('@/pages/Planaudit/details/details.vue'),
  '/pages/rectificationmodule/usersearchservice/usersearchservice': () =>
    import('@/pages/rectificationmodule/usersearchservice/usersearchservice.vue'),
  '/pages/rectificationmodule/rectificationcommunity/rectificationcommunity': () =>
    import('@/pages/rectificationmodule/rectificationcommunity/rectificationcommunity.vue'),
  '/pages/rectificationmodule/rectificationlist/rectificationlist': () =>
    import('@/pages/rectificationmodule/rectificationlist/rectificationlist.vue'),
  '/pages/rectificationmodule/rectificationfillingmodule/rectificationfillingmodule': () =>
    import('@/pages/rectificationmodule/rectificationfillingmodule/rectificationfillingmodule.vue'),
  '/pages/rectificationmodule/rectificationdetailsmodule/rectificationdetailsmodule': () =>
    import('@/pages/rectificationmodule/rectificationdetailsmodule/rectificationdetailsmodule.vue'),
  '/pages/Workorder/myworkorder/myworkorder': () => import('@/pages/Workorder/myworkorder/myworkorder.vue'),
  '/pages/Workorder/group-workorder/group-workorder': () =>
    import('@/pages/Workorder/group-workorder/group-workorder.vue'),
  '/pages/Workorder/workorderImportant/workorderImportant': () =>
    import('@/pages/Workorder/workorderImportant/workorderImportant.vue'),
  '/pages/Workorder/workorderUrgent/workorderUrgent': () =>
    import('@/pages/Workorder/workorderUrgent/workorderUrgent.vue'),
  '/pages/Workorder/workorderreturn/workorderreturn': () =>
    import('@/pages/Workorder/workorderreturn/workorderreturn.vue'),
  '/pages/Workorder/workorderfeedback/workorderfeedback': () =>
    import('@/pages/Workorder/workorderfeedback/workorderfeedback.vue'),
  '/pages/Workorder/workorderdispatch/workorderdispatch': () =>
    import('@/pages/Workorder/workorderdispatch/workorderdispatch.vue'),
  '/pages/Workorder/workorderdetails/workorderdetails': () =>
    import('@/pages/Workorder/workorderdetails/workorderdetails.vue'),
  '/pages/Workorder/Temperaturemeasurement/Temperaturemeasurement': () =>
    import('@/pages/Workorder/Temperaturemeasurement/Temperaturemeasurement.vue'),
  '/pages/Workstatistics/workorderstatistics/workorderstatistics': () =>
    import('@/pages/Workstatistics/workorderstatistics/workorderstatistics.vue'),
  '/pages/Workstatistics/workorderlist/workorderlist': () =>
    import('@/pages/Workstatistics/workorderlist/workorderlist.vue'),
  '/pages/Workstatistics/workorderdetails/workorderdetails': () =>
    import('@/pages/Workstatistics/workorderdetails/workorderdetails.vue'),
  '/pages/Workstatistics/workorderdetails/workorderdetailsTemperature': () =>
    import('@/pages/Workstatistics/workorderdetails/workorderdetailsTemperature.vue'),
  '/pages/Workorderpool/workorderpool/workorderpool': () =>
    import('@/pages/Workorderpool/workorderpool/workorderpool.vue'),
  '/pages/Workorderpool/graborders/graborders': () =>
    import('@/pages/Workorderpool/graborders/graborders.vue'),
  '/pages/summary/index': () => import('@/pages/summary/index.vue'),
  '/pages/summary/count': () => import('@/pages/summary/count.vue'),
  '/pages/WorkorderManage/index': () => import('@/pages/WorkorderManage/index.vue'),
  '/pages/WorkorderManage/details': () => import('@/pages/WorkorderManage/details.vue'),
}
