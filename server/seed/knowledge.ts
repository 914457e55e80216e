// The customer service's knowledge base: questions, their answers and the words that find them.
import { table } from '../lib/db'

export interface KnowledgeSeed {
  id: string
  describes: string
  solution: string
  /** words of a typed question that lead to this entry */
  keywords: string[]
}

export const knowledgeSeed = (): KnowledgeSeed[] => [
  {
    id: 'kb-1',
    describes: '暖气不热怎么办？',
    solution: '请先检查阀门是否全开、暖气片是否需要排气；仍不热请通过“报修”提交申请，我们将安排人员上门。',
    keywords: ['不热', '温度低', '暖气凉'],
  },
  {
    id: 'kb-2',
    describes: '如何缴纳采暖费？',
    solution: '在“网上营业厅”选择“用户缴费”，绑定房屋后即可在线缴纳采暖费。',
    keywords: ['缴费', '交费', '采暖费'],
  },
  {
    id: 'kb-3',
    describes: '如何申请停供？',
    solution: '在“网上营业厅”选择“申请停供”，按页面提示上传材料并签署停供合同。',
    keywords: ['停供', '报停'],
  },
  {
    id: 'kb-4',
    describes: '如何申请复供？',
    solution: '在“网上营业厅”选择“申请复供”，提交后等待审核结果。',
    keywords: ['复供', '恢复供热'],
  },
  {
    id: 'kb-5',
    describes: '采暖季从什么时候开始？',
    solution: '本采暖季自10月20日开始供热，具体以公告为准。',
    keywords: ['采暖季', '开始供热', '什么时候供热'],
  },
  {
    id: 'kb-6',
    describes: '缴费后如何开发票？',
    solution: '缴费成功后可在“电子发票”中查看并下载发票。',
    keywords: ['发票', '缴费'],
  },
  {
    id: 'kb-7',
    describes: '房屋面积有误怎么办？',
    solution: '请在“面积变更”中提交房产证明材料，审核通过后按新面积计费。',
    keywords: ['面积'],
  },
]

export const knowledge = table(knowledgeSeed)
