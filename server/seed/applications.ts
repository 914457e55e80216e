// Customers' applications as the back end keeps them: one of every business type, in every review
// state, with the attachment forms the cards must cope with. The detail call answers a record whole.
import { table } from '../lib/db'
import type { ApplicationSeed, Stage } from './application-types'
import { workbenchSeed } from './workbench'

export type { ApplicationSeed, Stage } from './application-types'

const files = (...names: string[]) =>
  JSON.stringify(
    names.map((n) => ({ url: `/standin/samples/${n}.png`, originalName: `${n}.png`, fileSuffix: '.png' })),
  )
const objects = (...names: string[]) =>
  names.map((n) => ({ url: `/standin/samples/${n}.png`, name: `${n}.png` }))
const CERT = files('sample-certificate')
const ID_FRONT = files('id-front', 'id-back')

const ZHANG = {
  userName: '张三',
  userNum: '1101010101',
  address: '春华小区1号楼1单元101',
  branchCompanyName: '甲区热力',
  area: 86.5,
  telephone: '13800000001',
  areaTypeName: '住宅',
  documentType: '1',
  cardNumber: '220102199003071235',
}
const ZHANG_2 = { ...ZHANG, userNum: '1101020302', address: '春华小区2号楼3单元302', area: 120 }

// a node names the staff member who decided it
const NODES = [
  { activityName: '张伟', remarks: '资料齐全', nodeUploadImgs: [] },
  {
    activityName: '赵敏',
    remarks: '现场属实',
    nodeUploadImgs: [{ url: '/standin/samples/node-check.png' }],
  },
]
const REVIEW: Record<Stage, Record<string, unknown>> = {
  todo: { isReview: 0 },
  done: { isReview: 1, approveTime: '2025-11-20 16:30' },
  rejected: { isReview: 2, comment: '房产证照片不清晰，请重新上传', approveTime: '2025-11-21 09:10' },
  pre: { isReview: -4 },
}

function app(
  detailId: string,
  businessType: number,
  stage: Stage,
  applyTime: string,
  record: Record<string, unknown>,
  ownerId = 'u1001',
  heatUserId = 'hu-1',
): ApplicationSeed {
  return {
    detailId,
    ownerId,
    businessType,
    heatUserId,
    taskId: `task-${detailId}`,
    procInsId: `proc-${detailId}`,
    stage,
    // every card of the seed is one of 甲区热力's
    branchCompanyId: '11',
    record: { ...REVIEW[stage], applyTime, nodesVars: [], ...record },
  }
}

/** The customers' applications and the back office's own, without the workbench's households. */
export function customerApplicationSeed(): ApplicationSeed[] {
  const list: ApplicationSeed[] = [
    app('ap-1001', 5, 'todo', '2025-11-02 10:15', {
      ...ZHANG,
      beforeFeeAmount: 2335.5,
      afterFeeAmount: 700.65,
      heatingDateId: '2025',
      idCardFront: ID_FRONT,
      passport: '[]',
      propertyCertificateHome: CERT,
      nodesVars: NODES,
    }),
    app(
      'ap-1002',
      1,
      'done',
      '2025-11-05 14:00',
      {
        ...ZHANG_2,
        heatingDateId: '2025',
        areaInfo: JSON.stringify({ _area: 120, area: 116.4, _height: 2.8, height: 3 }),
        idCardFront: ID_FRONT,
        propertyCertificateHome: CERT,
        uploadImg: files('measure'),
        nodesVars: NODES,
      },
      'u1001',
      'hu-2',
    ),
    app('ap-1003', 3, 'rejected', '2025-11-10 08:40', {
      ...ZHANG,
      phone: '13800000001',
      yysj: '2025-11-12',
      yysjXxName: '上午',
      ywlx: '散热器漏水',
      repairMs: '卧室暖气片接口处漏水',
      sceneImg: '/standin/samples/scene-1.png,/standin/samples/scene-2.png,',
      nodesVars: [{ activityName: '张伟', remarks: '请补充现场照片', nodeUploadImgs: '[]' }],
    }),
    app('ap-1004', 4, 'done', '2025-10-20 09:00', {
      ...ZHANG,
      roomId: '1-1-101',
      realRoom: '1-1-101',
      beforeFeeAmount: 0,
      afterFeeAmount: 2335.5,
      idCardFront: ID_FRONT,
      propertyCertificateHome: CERT,
    }),
    app('ap-1005', 6, 'done', '2025-10-22 11:00', {
      ...ZHANG,
      deviceCode: '',
      deviceNumber: 'QN-88021',
      idCardFront: ID_FRONT,
      propertyCertificateHome: CERT,
      deviceImg: files('device'),
      instrumentImg: files('meter'),
    }),
    // the document type as a number: the photo block shows, the type row (strict) stays empty
    app('ap-1006', 7, 'rejected', '2025-10-25 15:00', { ...ZHANG, documentType: 1, idCardFront: ID_FRONT }),
    app('ap-1007', 8, 'done', '2025-10-28 10:00', {
      ...ZHANG,
      cardNumber: '110105194912310021',
      afterPropertyCertificateNumber: '吉(2025)长春市不动产权第0012345号',
      mainVars: {
        afterUserName: '王小明',
        afterCardNumber: '11010519491231002X',
        afterPassportNumber: '',
        afterTelephone: '13900000011',
        documentType: '身份证',
        idCardFront: objects('new-id-front'),
        passport: [],
        afterPropertyCertificateHome: objects('new-certificate'),
      },
    }),
    app('ap-1008', 9, 'done', '2025-11-01 13:00', {
      ...ZHANG,
      phone: '13800000001',
      yysj: '2025-11-03',
      yysjXxName: '下午',
      repairMs: '客厅温度偏低，约16度',
    }),
    app('ap-1009', 10, 'done', '2025-09-15 10:00', {
      userName: '张三',
      branchCompanyName: '甲区热力',
      pumpCompanyName: '春华换热站',
      housingEstateName: '春华小区',
      buildingName: '1号楼',
      userNum: '1101010101',
      oldAreaTypeName: '住宅',
      newAreaTypeName: '商业',
      area: 86.5,
      areaInfo: JSON.stringify({ _area: 86.5, area: 86.5 }),
      uploadImg: files('area-type'),
    }),
    // "[]" on an exit card replaces its photos
    app('ap-1010', 14, 'done', '2025-09-01 09:00', { ...ZHANG, idCardFront: '[]' }),
    app('ap-1011', 15, 'done', '2025-09-02 09:00', { ...ZHANG, idCardFront: ID_FRONT }),
    app('ap-1012', 16, 'done', '2025-09-03 09:00', {
      ...ZHANG,
      documentType: '2',
      passportNumber: 'E1234',
      passport: files('passport'),
    }),
    app('ap-1013', 17, 'done', '2025-11-15 09:00', {
      ...ZHANG,
      deviceCodeQr: '1203',
      idCardFront: ID_FRONT,
      deviceImg: files('device'),
    }),
    app('ap-1014', 18, 'done', '2025-09-05 09:00', {
      ...ZHANG,
      reason: '室温不达标',
      exitAmount: 320.4,
      idCardFront: ID_FRONT,
      uploadImg: files('thermometer'),
      files: JSON.stringify([
        { filePath: '/standin/files/report.pdf', originalName: 'report.pdf', fileSuffix: '.pdf' },
      ]),
    }),
    // an attachment text that is not JSON: rows show, the photo blocks stay empty
    app('ap-1015', 19, 'rejected', '2025-09-06 09:00', {
      ...ZHANG,
      idCardFront: '/standin/samples/id-front.png',
    }),
    // no document type at all
    app('ap-1016', 20, 'done', '2025-09-07 09:00', { ...ZHANG, documentType: undefined, exitAmount: 2335.5 }),
    app('ap-1020', 5, 'pre', '2025-11-25 10:00', { ...ZHANG, isReview: -4 }),
    app('ap-1021', 4, 'pre', '2025-11-26 10:00', { ...ZHANG, isReview: -5, comment: '该房屋存在欠费' }),
  ]

  // back-office types, shown on staff screens: the approver's decided tasks, no customer's list
  const office: [number, Record<string, unknown>][] = [
    [
      11,
      {
        pumpCompanyName: '春华换热站',
        opChargeType: 2,
        sourceBranchCompanyName: '一号管线',
        newBranchCompanyName: '二号管线',
        uploadImg: files('station'),
      },
    ],
    [
      12,
      {
        housingEstateName: '春华小区',
        opChargeType: 0,
        branchCompanyName: '甲区热力',
        sourcePumpCompanyName: '春华换热站',
        newPumpCompanyName: '秋实换热站',
      },
    ],
    [
      13,
      {
        buildingName: '1号楼',
        opChargeType: 1,
        pumpCompanyName: '春华换热站',
        sourceHousingEstateName: '春华小区',
        newHousingEstateName: '春华二期',
        uploadImg: '[]',
      },
    ],
    ...[30, 31, 32, 33, 34, 35].map((t): [number, Record<string, unknown>] => [
      t,
      {
        ...ZHANG,
        telephone: t === 30 ? '' : ZHANG.telephone,
        stopStartDate: '2025-11-15',
        stopEndDate: '2026-03-15',
        stopDays: 120,
        stopTxt: '房屋空置',
        urgencyLevel: '一般',
        idCardFront: ID_FRONT,
        uploadImg: files('stop'),
      },
    ]),
    [
      36,
      {
        ...ZHANG,
        areaInfo: JSON.stringify({ _area: 98.5, _height: 2.9 }),
        idCardFront: ID_FRONT,
        propertyCertificateHome: CERT,
      },
    ],
    [
      37,
      {
        userName: '孙八',
        userNum: '1101040101',
        remarks: '',
        mainVars: {
          telephone: '13900000021',
          address: '春华小区4号楼1单元101',
          areaTypeName: '住宅',
          area: 92,
          documentType: '护照',
          passport: objects('passport'),
          uploadImg: objects('contract'),
        },
      },
    ],
    [51, { ...ZHANG, remarks: '', uploadImg: files('offset') }],
    [
      52,
      {
        ...ZHANG,
        mainVars: { reductionAmount: '150.00', demo: '计量误差核减', uploadImg: objects('reduction') },
      },
    ],
  ]
  for (const [type, record] of office)
    list.push(app(`ap-${1100 + type}`, type, 'done', '2025-08-01 09:00', record, '', ''))

  // the rest of 21 waiting applications, so that the waiting tab has a second page
  const waiting = list.filter((a) => a.stage === 'todo' && a.ownerId === 'u1001').length
  for (let i = waiting; i < 21; i += 1) {
    const day = String(1 + (i % 28)).padStart(2, '0')
    list.push(
      app(`ap-${3000 + i}`, i % 2 ? 9 : 3, 'todo', `2025-10-${day} 08:00`, {
        ...ZHANG,
        phone: ZHANG.telephone,
        yysj: `2025-10-${day}`,
        yysjXxName: '上午',
        repairMs: `第${i}号报修`,
        ...(i % 2 ? {} : { ywlbId: '1', ywlb: '室内不热', ywlxId: '101', ywlx: '暖气片不热' }),
      }),
    )
  }

  list.push(
    app(
      'ap-2001',
      4,
      'todo',
      '2025-11-12 09:00',
      {
        userName: '李四',
        userNum: '1102010201',
        branchCompanyName: '甲区热力',
        address: '秋实家园1号楼2单元201',
        area: 95.2,
        telephone: '13800000002',
        documentType: '2',
        passportNumber: 'E12345678',
      },
      'u1002',
      'hu-3',
    ),
  )
  return list
}

export const applicationSeed = (): ApplicationSeed[] => [
  ...customerApplicationSeed(),
  ...workbenchSeed().applications,
]

export const applications = table(applicationSeed)

/** The record the detail call answers: the stored fields with its key. */
export function applicationRecord(a: ApplicationSeed): Record<string, unknown> {
  return {
    ...a.record,
    detailId: a.detailId,
    businessType: a.businessType,
    taskId: a.taskId,
    procInsId: a.procInsId,
  }
}

export interface ContactSeed {
  heatUserId: string
  contactPersonName: string
  tel: string
  remark: string
  ltId: string
}

export const contacts = table<ContactSeed[]>(() => [
  { heatUserId: 'hu-1', contactPersonName: '张小华', tel: '13900000031', remark: '家属', ltId: 'lt-1' },
  { heatUserId: 'hu-1', contactPersonName: '刘阿姨', tel: '13900000032', remark: '', ltId: 'lt-2' },
])
