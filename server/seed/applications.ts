// Customers' applications as the back end keeps them; the detail call answers them whole.
import { table } from '../lib/db'

export interface ApplicationSeed {
  detailId: string
  /** the customer who applied (never sent to the client) */
  ownerId: string
  businessType: number
  record: Record<string, unknown>
}

const NO_FILES = '[]'
const PHOTO = JSON.stringify([
  { url: '/standin/files/sample-certificate.png', originalName: 'certificate.png', fileSuffix: '.png' },
])

export const applicationSeed = (): ApplicationSeed[] => [
  {
    detailId: 'ap-1001',
    ownerId: 'u1001',
    businessType: 5,
    record: {
      userName: '张三',
      userNum: '1101010101',
      branchCompanyName: '甲区热力',
      address: '春华小区1号楼1单元101',
      realRoom: '1-1-101',
      area: 86.5,
      telephone: '13800000001',
      areaTypeName: '住宅',
      heatingDateId: '2025',
      heatingDateName: '2025-2026',
      stopReason: '长期外出',
      beforeAmount: 2335.5,
      afterAmount: 700.65,
      propertyCertificateHome: PHOTO,
      idCardFront: NO_FILES,
      createTime: '2025-11-02 10:15:00',
      mainVars: { applyStatus: '审核中' },
      nodesVars: [{ activityName: '营业厅受理', remarks: '资料齐全', nodeUploadImgs: NO_FILES }],
    },
  },
  {
    detailId: 'ap-1002',
    ownerId: 'u1001',
    businessType: 1,
    record: {
      userName: '张三',
      userNum: '1101020302',
      branchCompanyName: '甲区热力',
      address: '春华小区2号楼3单元302',
      realRoom: '2-3-302',
      area: 120,
      newArea: 116.4,
      telephone: '0431-85551234',
      areaTypeName: '住宅',
      heatingDateId: '2025',
      propertyCertificateHome: PHOTO,
      createTime: '2025-11-05 14:00:00',
      mainVars: { applyStatus: '已办结' },
      nodesVars: [
        { activityName: '营业厅受理', remarks: '同意', nodeUploadImgs: NO_FILES },
        { activityName: '稽查复核', remarks: '面积属实', nodeUploadImgs: PHOTO },
      ],
    },
  },
  {
    detailId: 'ap-1003',
    ownerId: 'u1001',
    businessType: 3,
    record: {
      userName: '张三',
      userNum: '1101010101',
      address: '春华小区1号楼1单元101',
      telephone: '13800000001',
      repairContent: '暖气片漏水',
      deviceImg: PHOTO,
      createTime: '2025-11-10 08:40:00',
      mainVars: { applyStatus: '处理中' },
      nodesVars: [],
    },
  },
  {
    detailId: 'ap-2001',
    ownerId: 'u1002',
    businessType: 4,
    record: {
      userName: '李四',
      userNum: '1102010201',
      branchCompanyName: '甲区热力',
      address: '秋实家园1号楼2单元201',
      area: 95.2,
      telephone: '13800000002',
      heatingDateId: '2025',
      contacts: JSON.stringify([
        { contactPersonName: '李四', tel: '13800000002', remark: '', heatUserId: 'hu-3', ltId: '' },
      ]),
      createTime: '2025-11-12 09:00:00',
      mainVars: { applyStatus: '审核中' },
      nodesVars: [],
    },
  },
]

export const applications = table(applicationSeed)

/** The record the detail call answers: the stored fields with its key. */
export function applicationRecord(a: ApplicationSeed): Record<string, unknown> {
  return { ...a.record, detailId: a.detailId, businessType: a.businessType }
}
