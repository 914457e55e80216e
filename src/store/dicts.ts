// The dictionaries built into the app, set once at start-up before any remote list arrives.
// Value types matter: the pickers compare strictly, so a text value must stay a text.

export type DictValue = number | string | boolean

/**
 * One choice of a dictionary. The code stored or sent is `value` and the text shown is `label`, so
 * a lookup has to go by `value`: labels repeat across dictionaries with different codes. 强停, for
 * example, is 1 in `heatingState`, 6 in `usageStatus` and 15 in `approvalType`. A code therefore
 * means something only together with the key of its dictionary.
 */
export interface DictionaryItem {
  /**
   * Text for the user, not a key. A label made of digits is still a text: `serviceType` has an
   * entry labelled '12345' whose value is the number 1, so converting labels to numbers would mix
   * up the two.
   */
  label: string
  /**
   * Zero and false are real choices here: 0 is 待审核 in `approvalState`, and false is 否 in
   * `ifPrintData`. Test for a missing value with undefined or null, since a plain truth test would
   * drop these entries. The type also differs by dictionary: `userDocumentTypeData` holds '1'
   * where `daytime` holds 1, and `'1' === 1` is false. Negative codes occur too, such as -4 for
   * 预审中.
   */
  value: DictValue
  /**
   * Lets an entry carry extra fields, as the approval types do with `name`. The price is that the
   * compiler checks none of them: a misspelt field reads as undefined without an error, and adding
   * one to a single entry does not make the others supply it.
   */
  [field: string]: any
}

/** What a dictionary is set from: entries may be bare texts or numbers until normalised. */
export interface DictionarySource {
  /**
   * A heading for the whole dictionary, not its identifier. It need not be unique:
   * `approvalTypeSYSTEM` and `approvalType` both carry 审批类型, so finding a dictionary by this text
   * could return the wrong one. It is also unrelated to the `name` field inside an entry.
   */
  name: string
  /**
   * Because of the union, code that reads `label` or `value` must first tell an object from a bare
   * text or number. The built-in dictionaries below use the object form throughout; the bare forms
   * are allowed for sources set from elsewhere. The order of the array is the order in which the
   * entries are listed, and it does not always follow the codes: in `approvalProgress` -4 and -5
   * come after 2.
   */
  data: (DictionaryItem | string | number)[]
}

/**
 * Keyed by the dictionary's code name. `Readonly` stops the compiler from accepting a replaced
 * key, but nothing is frozen and the inner arrays stay mutable, so sorting or pushing into `data`
 * would change the shared object. The index type accepts whatever text is given as a key; an
 * unknown one yields undefined at run time. Codes are not positions: approval types jump from 20
 * to 30 and from 37 to 51. The two approval dictionaries agree on the codes they share, but 11
 * (换热站迁移) exists only in `approvalTypeSYSTEM`, so a change to a shared type has to be made in
 * both.
 */
export const LOCAL_DICTIONARIES: Readonly<Record<string, DictionarySource>> = {
  // Business types; an entry's `name` completes the card component "ApprovalType" + name.
  approvalTypeSYSTEM: {
    name: '审批类型',
    data: [
      { label: '面积变更', value: 1, name: 'Area' },
      { label: '电子合同', value: 2, name: 'Contract' },
      { label: '申请报修', value: 3, name: 'Repair' },
      { label: '申请复供', value: 4, name: 'Resume' },
      { label: '申请停供', value: 5, name: 'Suspend' },
      { label: '清洁能源报停', value: 6, name: 'SuspendCleanEnergy' },
      { label: '无采暖报停', value: 7, name: 'SuspendNoHeating' },
      { label: '更名过户', value: 8, name: 'Transferring' },
      { label: '申请测温', value: 9, name: 'Temperature' },
      { label: '面积类型变更', value: 10, name: 'AreaType' },
      { label: '换热站迁移', value: 11, name: 'MigrationStation' },
      { label: '小区迁移', value: 12, name: 'MigrationEstate' },
      { label: '楼号迁移', value: 13, name: 'MigrationBuilding' },
      { label: '退网', value: 14, name: 'Exit' },
      { label: '强停', value: 15, name: 'ForcedCessation' },
      { label: '复网', value: 16, name: 'Restore' },
      { label: '清洁能源确认', value: 17, name: 'SuspendCleanEnergyConfirm' },
      { label: '低温减免退费', value: 18, name: 'LowTemperatureReduction' },
      { label: '协商退费', value: 19, name: 'NegotiateRefund' },
      { label: '全额退费', value: 20, name: 'FullAmountRefund' },
      { label: '整栋楼报停', value: 30, name: 'EntireBuildingStop' },
      { label: '整栋楼报停确认', value: 31, name: 'EntireBuildingConfirm' },
      { label: '按周期只停欠费', value: 32, name: 'AmountOwed' },
      { label: '整体报停', value: 33, name: 'OverallStopReporting' },
      { label: '拆迁', value: 34, name: 'Remove' },
      { label: '长期停供', value: 35, name: 'LongTermShutdown' },
      { label: '新入网用户', value: 36, name: 'NewNetUser' },
      { label: '新增用户', value: 37, name: 'NewAddUser' },
      { label: '热费冲销', value: 51, name: 'Rfcx' },
      { label: '账目核减', value: 52, name: 'Zmhj' },
    ],
  },
  // the customer's progress pages know fewer types
  approvalType: {
    name: '审批类型',
    data: [
      { label: '面积变更', value: 1, name: 'Area' },
      { label: '电子合同', value: 2, name: 'Contract' },
      { label: '申请报修', value: 3, name: 'Repair' },
      { label: '申请复供', value: 4, name: 'Resume' },
      { label: '申请停供', value: 5, name: 'Suspend' },
      { label: '清洁能源报停', value: 6, name: 'SuspendCleanEnergy' },
      { label: '无采暖报停', value: 7, name: 'SuspendNoHeating' },
      { label: '更名过户', value: 8, name: 'Transferring' },
      { label: '申请测温', value: 9, name: 'Temperature' },
      { label: '面积类型变更', value: 10, name: 'AreaType' },
      { label: '退网', value: 14, name: 'Exit' },
      { label: '强停', value: 15, name: 'ForcedCessation' },
      { label: '复网', value: 16, name: 'Restore' },
      { label: '清洁能源确认', value: 17, name: 'SuspendCleanEnergyConfirm' },
      { label: '低温减免退费', value: 18, name: 'LowTemperatureReduction' },
      { label: '协商退费', value: 19, name: 'NegotiateRefund' },
      { label: '全额退费', value: 20, name: 'FullAmountRefund' },
    ],
  },
  // Applications and approvals
  approvalState: {
    name: '审核状态',
    data: [
      { label: '待审核', value: 0 },
      { label: '审核通过', value: 1 },
      { label: '审核驳回', value: 2 },
    ],
  },
  approvalProgress: {
    name: '审核进度',
    data: [
      { label: '审核中', value: 0 },
      { label: '通过', value: 1 },
      { label: '驳回', value: 2 },
      { label: '预审中', value: -4 },
      { label: '已拒绝', value: -5 },
    ],
  },
  approvalResult: {
    name: '审核结果',
    data: [
      { label: '通过', value: 1 },
      { label: '驳回', value: 2 },
    ],
  },
  chargeStatus: {
    name: '应收状态',
    data: [
      { label: '全部数据', value: 0 },
      { label: '陈欠未缴费数据', value: 1 },
      { label: '陈欠未缴费数据和本期数据', value: 2 },
    ],
  },
  shutdownType: {
    name: '供暖报停类型',
    data: [
      { label: '正常报停', value: 0 },
      { label: '清洁能源报停', value: 1 },
      { label: '无采暖设置报停', value: 2 },
    ],
  },
  userDocumentTypeData: {
    name: '证件类型',
    data: [
      { label: '身份证', value: '1' },
      { label: '护照', value: '2' },
    ],
  },
  agentTypeData: {
    name: '签订类型',
    data: [
      { label: '本人', value: '0' },
      { label: '代办人', value: '1' },
    ],
  },
  daytime: {
    name: '时间范围',
    data: [
      { label: '上午', value: 1 },
      { label: '下午', value: 2 },
    ],
  },
  issueCategory: {
    name: '投诉类别',
    data: [
      { label: '服务投诉', value: 1 },
      { label: '问题反馈', value: 2 },
      { label: '建议反馈', value: 3 },
    ],
  },
  // Houses and heating
  groupLabel: {
    name: '分组',
    data: [
      { label: '我家', value: 0 },
      { label: '父母', value: 1 },
      { label: '朋友', value: 2 },
      { label: '房东', value: 3 },
    ],
  },
  heatingState: {
    name: '供暖状态',
    data: [
      { label: '正常', value: 0 },
      { label: '强停', value: 1 },
      { label: '退网', value: 2 },
      { label: '报停', value: 3 },
    ],
  },
  usageStatus: {
    name: '是否退网',
    data: [
      { label: '否', value: 0 },
      { label: '退网', value: 1 },
      { label: '长期停供', value: 2 },
      { label: '拆迁', value: 3 },
      { label: '整体停供', value: 4 },
      { label: '强停', value: 6 },
      { label: '无采暖报停', value: 7 },
      { label: '清洁能源报停', value: 8 },
      { label: '整栋楼停供', value: 30 },
    ],
  },
  valveStatus: {
    name: '开关栓状态',
    data: [
      { label: '无', value: 0 },
      { label: '关栓', value: 1 },
      { label: '开栓', value: 2 },
    ],
  },
  valveContent: {
    name: '开关栓执行内容',
    data: [
      { label: '待开栓', value: 1 },
      { label: '待关栓', value: 2 },
      { label: '待强停', value: 3 },
    ],
  },
  houseType: {
    name: '房屋类型',
    data: [
      { label: '普通多层', value: 1 },
      { label: '高层', value: 2 },
      { label: '独栋', value: 3 },
    ],
  },
  areaType: {
    name: '面积类型',
    data: [
      { label: '居民', value: 1 },
      { label: '居民附加', value: 2 },
      { label: '阁楼', value: 3 },
      { label: '地下室', value: 4 },
      { label: '车库', value: 5 },
      { label: '经营', value: 6 },
      { label: '其他', value: 7 },
    ],
  },
  thermalRadiator: {
    name: '散热设备',
    data: [
      { label: '地热', value: 1 },
      { label: '暖气片', value: 2 },
    ],
  },
  // Fees, payments and invoices
  paymentType: {
    name: '缴费类别',
    data: [
      { label: '供热缴费', value: 0 },
      { label: '陈欠缴费', value: 1 },
    ],
  },
  paymentMethod: {
    name: '缴费方式',
    data: [
      { label: '基础热费', value: 1 },
      { label: '全额热费', value: 2 },
    ],
  },
  refundMethod: {
    name: '退费方式',
    data: [
      { label: '全额退费', value: 1 },
      { label: '面积差退费', value: 2 },
      { label: '协商退费', value: 3 },
      { label: '举架差退费', value: 4 },
      { label: '商改民退费', value: 5 },
      { label: '低温退费', value: 6 },
      { label: '开栓改停供', value: 7 },
    ],
  },
  invoiceType: {
    name: '抬头类型',
    data: [
      { label: '个人/非企业单位', value: 0 },
      { label: '企业单位', value: 1 },
    ],
  },
  invoiceHeaderType: {
    name: '发票类型',
    data: [
      { label: '普票', value: 'pc' },
      { label: '专票', value: 'bs' },
    ],
  },
  ifPrintData: {
    name: '是否开票',
    data: [
      { label: '是', value: true },
      { label: '否', value: false },
    ],
  },
  invoiceTypeData: {
    name: '接收选择',
    data: [
      { label: '邮箱', value: 1 },
      { label: '短信', value: 2 },
    ],
  },
  // Work orders, inspections and service
  sheetStatus: {
    name: '工单状态',
    data: [
      { label: '未抢单', value: 0 },
      { label: '待反馈', value: 1 },
      { label: '已完成', value: 2 },
      { label: '已退回', value: 3 },
    ],
  },
  completionStatus: {
    name: '完成情况',
    data: [
      { label: '已完成', value: 0 },
      { label: '未完成', value: 1 },
    ],
  },
  qualifiedStatus: {
    name: '是否合格',
    data: [
      { label: '不合格', value: 0 },
      { label: '合格', value: 1 },
    ],
  },
  correctiveResult: {
    name: '整改结果',
    data: [
      { label: '已整改', value: 0 },
      { label: '未整改', value: 1 },
    ],
  },
  serviceType: {
    name: '业务类型',
    data: [
      { label: '咨询', value: 0 },
      { label: '12345', value: 1 },
      { label: '建议', value: 2 },
      { label: '报修', value: 3 },
      { label: '测温', value: 4 },
      { label: '投诉', value: 5 },
      { label: '抢修', value: 6 },
      { label: '其他', value: 7 },
      { label: '举报', value: 8 },
      { label: '表扬', value: 9 },
    ],
  },
}
